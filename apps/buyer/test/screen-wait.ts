import { configure } from '@testing-library/react-native';

// Screens wait on real local servers; on a busy machine their answers can take longer than the
// library's one-second default for waitFor and findBy, which would fail a correct screen.
configure({ asyncUtilTimeout: 5_000 });
