// The router's own entry registers its root component (in a transition).
import 'expo-router/entry';
