// Builders of SVG path text. Numbers are written by `String`, which gives the shortest
// decimal form that reads back to the same double ("50", "2.2199733", "-1").

export function encode_circle(cx: number, cy: number, r: number): string {
  const top = `${cx},${cy - r}`;
  const bottom = `${cx},${cy + r}`;
  const arc = ` A${r},${r} 0 0 0 `;
  return `M${top}${arc}${bottom}${arc}${top}Z`;
}

export function encode_rect(x: number, y: number, w: number, h: number): string {
  return `M${x},${y}h${w}v${h}H${x}Z`;
}
