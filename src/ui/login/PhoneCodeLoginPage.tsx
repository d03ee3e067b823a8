// "/phoneCodeLogin": the SMS-code form as a page of its own, opened from the one-click sheet. It
// closes with true after a login and with false when the user backs out.
import type { RoutePageProps } from '../../routes/IRouter';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import { useRouteEntry } from '../basic/RouteScope';
import { closePage } from './closePage';
import { PhoneCodeLoginWidget } from './widget/PhoneCodeLoginWidget';

export default function PhoneCodeLoginPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  const entry = useRouteEntry();
  return (
    <section aria-label={props.tag}>
      <PhoneCodeLoginWidget callback={(loggedIn) => closePage(entry, loggedIn)} />
    </section>
  );
}
