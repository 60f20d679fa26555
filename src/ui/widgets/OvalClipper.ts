/** Clips a box to the circle of `radius` around `center` (an oval of a square is a circle). */
export class OvalClipper {
  constructor(
    readonly radius: number,
    readonly center: { x: number; y: number },
  ) {}

  /** The clipped rectangle: left, top, width, height. */
  getClip(): { left: number; top: number; width: number; height: number } {
    return { left: this.center.x - this.radius, top: this.center.y - this.radius, width: 2 * this.radius, height: 2 * this.radius };
  }

  /** The clip as a CSS clip-path. */
  toClipPath(): string {
    return `ellipse(${this.radius}px ${this.radius}px at ${this.center.x}px ${this.center.y}px)`;
  }

  shouldReclip(): boolean {
    return false;
  }
}
