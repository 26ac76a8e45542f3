import { laterPage } from '@/app/later-pages';

const ReturnsScreen = laterPage('ReturnsScreen');

export default function ReturnsRoute() {
  return <ReturnsScreen />;
}
