// The page of a path that no route group defines: a plain white page that closes itself as soon as it
// starts, leaving the stack as it was.
import { useContext, useEffect, useRef } from 'react';
import { useBasicConsumerState } from './BasicConsumer';
import { RouteEntryContext } from './RouteScope';
import type { RoutePageProps } from '../../routes/IRouter';
import { Routers } from '../../routes/Routers';

export function HomeVirtualPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  const entry = useContext(RouteEntryContext);
  const closed = useRef(false);
  useEffect(() => {
    // Once, also when development mode starts the page twice.
    if (closed.current || entry === null) return;
    closed.current = true;
    Routers.removeRoute(entry.id);
  }, [entry]);
  return <div style={{ width: '100%', height: '100%', background: '#fff' }} />;
}
