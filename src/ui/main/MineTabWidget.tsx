// The personal tab of the main page.
export function MineTabWidget() {
  return <div data-tab="mine">我的</div>;
}
