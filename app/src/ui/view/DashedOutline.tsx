/**
 * A dashed rounded outline drawn over its positioned parent: dashes 4, gaps 3 (unless given), stroke 1.
 * Drawn in SVG because CSS `border-style: dashed` cannot set dash and gap lengths.
 */
export function DashedOutline({
  color,
  radius = 7,
  dash = 4,
  gap = 3,
}: {
  color: string;
  radius?: number;
  dash?: number;
  gap?: number;
}) {
  return (
    <svg className="my-dashed-outline" aria-hidden focusable="false" data-dash={`${dash} ${gap}`}>
      <rect
        x="0.5"
        y="0.5"
        rx={radius}
        ry={radius}
        fill="none"
        stroke={color}
        strokeWidth={1}
        strokeDasharray={`${dash} ${gap}`}
        style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }}
      />
    </svg>
  );
}
