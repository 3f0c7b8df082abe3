/*
 * Checks that the SVG loader picture for the browser moves like the phone's loader. `circlesOf`
 * reads the circles out of the markup and replays each animation as straight lines between its key
 * times. The resulting radii are then compared with `dotScale`, the function behind the phone's
 * dots, at several moments.
 */
import { DOT_DELAYS, LOADER_CYCLE_MS, dotScale } from '@/ui/widgets/loaders/loader_dot_scale';
import { loaderDotsPicture } from '@/ui/widgets/loaders/loader_dots.web';

interface Circle {
  readonly cx: number;
  readonly cy: number;
  readonly fill: string;
  /** The radius the picture shows at a time after it started (ms). */
  readonly radiusAt: (ms: number) => number;
}

/** Reads the picture the way an image's animation runs it: each circle's radius over time. */
function circlesOf(svg: string): Circle[] {
  // Matches only circles that hold a single self-closed `animate`. Other markup gives an empty
  // list, which the size comparison would pass without checking anything; the test of the three
  // dots is what catches that.
  return [...svg.matchAll(/<circle ([^>]*)><animate ([^>]*)\/><\/circle>/g)].map(
    ([, own, anim]) => {
      const attr = (text: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(text)![1];
      // `parseFloat` drops the unit, so duration and begin must be written in milliseconds to fit
      // `ms`.
      const dur = parseFloat(attr(anim, 'dur'));
      const begin = parseFloat(attr(anim, 'begin'));
      const times = attr(anim, 'keyTimes').split(';').map(Number);
      const values = attr(anim, 'values').split(';').map(Number);
      const radiusAt = (ms: number) => {
        // In JavaScript the remainder keeps the sign, so a time before `begin` needs `dur` added.
        // With a duration of 1000 and a begin of 200, 90 ms gives -110, then 890, a share of 0.89.
        const at = ((((ms - begin) % dur) + dur) % dur) / dur;
        // The share stays below 1, so key times running from 0 to 1 always have a later one. A
        // share exactly on a key time belongs to the stretch that starts there.
        const next = times.findIndex((time) => time > at);
        const k = next - 1;
        const share = (at - times[k]) / (times[next] - times[k]);
        return values[k] + share * (values[next] - values[k]);
      };
      return {
        cx: Number(attr(own, 'cx')),
        cy: Number(attr(own, 'cy')),
        fill: attr(own, 'fill'),
        radiusAt,
      };
    },
  );
}

describe("the browser's loader picture", () => {
  const svg = loaderDotsPicture('#ff7700');
  const circles = circlesOf(svg);

  test('draws three dots of the colour, evenly spaced along the row four dots wide', () => {
    expect(svg).toContain('viewBox="0 0 4 2"');
    expect(circles.map(({ cx, cy, fill }) => [cx, cy, fill])).toEqual([
      [0.75, 1, '#ff7700'],
      [2, 1, '#ff7700'],
      [3.25, 1, '#ff7700'],
    ]);
  });

  test.each([0, 90, 350, 700, 1000, 1399, 2100, 5000])(
    'at %p ms each dot has the size the phone loader gives it then',
    (ms) => {
      const radii = circles.map((circle) => circle.radiusAt(ms));
      // Time is turned into cycles before the delay is taken off. The scale is a share of a dot's
      // full width, one unit in this picture, so half of it is the radius.
      const expected = DOT_DELAYS.map((delay) => dotScale(ms / LOADER_CYCLE_MS - delay) / 2);
      radii.forEach((radius, at) => expect(radius).toBeCloseTo(expected[at], 2));
    },
  );
});
