import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function LoginWithNo() {
  return <RoutePlaceholder />;
}
