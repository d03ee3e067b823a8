// A page's bar style is in force while the page shows: applied when it becomes visible, so the page
// below gets its own style back when the one above it closes.
import { useContext, useEffect } from 'react';
import { SystemUiStyle, type SystemUiOverlayStyle } from '../../res/SystemUiStyle';
import { VisibilityContext } from './RouteScope';

export function useSystemUiOverlay(style: SystemUiOverlayStyle | undefined): void {
  const visible = useContext(VisibilityContext);
  useEffect(() => {
    if (visible && style) void SystemUiStyle.setOverlayStyle(style);
  }, [visible, style]);
}
