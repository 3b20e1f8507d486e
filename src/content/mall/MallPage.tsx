// The screen of the route "/home/mallPage", which nothing in the app opens: the frame a
// screen shows before it has content, and nothing else.
export function MallPage() {
  return (
    <div className="vm-page" data-testid="mall-placeholder">
      <svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 100 100" aria-hidden="true">
        <rect x="0" y="0" width="100" height="100" fill="none" stroke="#455a64" strokeWidth="2" vectorEffect="non-scaling-stroke" />
        <line x1="0" y1="0" x2="100" y2="100" stroke="#455a64" strokeWidth="2" vectorEffect="non-scaling-stroke" />
        <line x1="100" y1="0" x2="0" y2="100" stroke="#455a64" strokeWidth="2" vectorEffect="non-scaling-stroke" />
      </svg>
    </div>
  );
}
