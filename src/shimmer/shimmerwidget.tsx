import './shimmer.css';

/** The outline of a placeholder block. */
export type ShapeBorder = { kind: 'rounded'; radius: number } | { kind: 'circle' };

export function rounded(radius: number): ShapeBorder {
  return { kind: 'rounded', radius };
}
export const CIRCLE: ShapeBorder = { kind: 'circle' };

export interface ShimmerWidgetProps {
  /** Absent: as wide as the parent allows. */
  width?: number;
  height: number;
  shapeBorder: ShapeBorder;
  color: string;
  class?: string;
}

/** One placeholder block with a moving shimmer. It takes no focus and handles no keys. */
export function ShimmerWidget({ width, height, shapeBorder, color, class: extra }: ShimmerWidgetProps) {
  return (
    <div
      class={extra ? `shimmer-block ${extra}` : 'shimmer-block'}
      aria-hidden="true"
      style={{
        width: width === undefined ? '100%' : `${width}px`,
        height: `${height}px`,
        backgroundColor: color,
        borderRadius: shapeBorder.kind === 'circle' ? '50%' : `${shapeBorder.radius}px`,
      }}
    >
      <div class="shimmer-sweep" />
    </div>
  );
}
