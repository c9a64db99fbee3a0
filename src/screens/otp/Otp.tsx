import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function Otp() {
  return <RoutePlaceholder />;
}
