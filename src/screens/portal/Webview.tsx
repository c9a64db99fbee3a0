import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function Webview() {
  return <RoutePlaceholder />;
}
