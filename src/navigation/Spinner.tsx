/**
 * The turning progress circle of the first screen and the page loader: MUI's circle (44 units,
 * 3.6 thick) drawn without MUI, so a loading place costs no styles library. It reads as
 * "Loading" to assistive technology.
 */
export function Spinner({
  size = 40,
  color = '#9c27b0',
  height,
}: {
  size?: number;
  color?: string;
  /** The height of the box it is centred in; the whole height of its parent when left out. */
  height?: number | string;
}) {
  return (
    <div
      className="plain-spinner"
      role="progressbar"
      aria-label="Loading"
      style={{ height: height ?? '100%' }}
    >
      <svg viewBox="22 22 44 44" width={size} height={size} aria-hidden="true">
        <circle
          cx="44"
          cy="44"
          r="20.2"
          fill="none"
          stroke={color}
          strokeWidth="3.6"
          strokeDasharray="95 32"
        />
      </svg>
    </div>
  );
}
