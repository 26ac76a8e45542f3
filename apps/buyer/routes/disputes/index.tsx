import { laterPage } from '@/app/later-pages';

const DisputesScreen = laterPage('DisputesScreen');

export default function DisputesRoute() {
  return <DisputesScreen />;
}
