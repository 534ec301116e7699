// The gesture-pattern lock: 9 points in a 3x3 grid of a square area; a stroke collects the
// points it passes through, each once, in the order touched.

export interface LockPoint {
  index: number;
  x: number;
  y: number;
}

export function lockPoints(width: number): LockPoint[] {
  const cell = width / 3;
  return Array.from({ length: 9 }, (_, index) => ({
    index,
    x: cell * ((index % 3) + 0.5),
    y: cell * (Math.floor(index / 3) + 0.5),
  }));
}

/** The radius actually drawn: the asked one, but never wider than a cell allows. */
export function drawnRadius(width: number, radius: number): number {
  return Math.min(radius, (width / 3) * 0.4);
}

export function hitPoint(points: LockPoint[], x: number, y: number, radius: number): number | null {
  for (const p of points) if ((p.x - x) ** 2 + (p.y - y) ** 2 <= radius * radius) return p.index;
  return null;
}

/**
 * One stroke: feed it positions; it keeps the touched points. The way between two positions
 * counts as well, so a quick swipe that the screen reports in few positions still touches
 * every point it crosses, in the order crossed.
 */
export function createStroke(points: LockPoint[], radius: number) {
  const touched: number[] = [];
  let last: { x: number; y: number } | null = null;
  const visit = (x: number, y: number) => {
    const hit = hitPoint(points, x, y, radius);
    if (hit !== null && !touched.includes(hit)) touched.push(hit);
  };
  return {
    touched,
    move(x: number, y: number): void {
      if (last) {
        const steps = Math.ceil(Math.hypot(x - last.x, y - last.y) / (radius / 2));
        for (let i = 1; i < steps; i++) visit(last.x + ((x - last.x) * i) / steps, last.y + ((y - last.y) * i) / steps);
      }
      visit(x, y);
      last = { x, y };
    },
  };
}
