// The packaged music icon the system controls show for a track without a picture of its
// own, drawn at build time: a white pair of beamed quavers on a slate-blue rounded square.
import { musicIconAsset } from '../../src/audio/artwork/artworkFiles.ts';
import { roundedIconPng } from './webApp/icons.ts';

const colors = { background: 0x455a64, foreground: 0xffffff };
const cornerRadius = 0.16;

/** A note head: an ellipse tilted like a written one. */
function inHead(x: number, y: number, cx: number, cy: number): boolean {
  const angle = -0.35;
  const dx = x - cx;
  const dy = y - cy;
  const u = dx * Math.cos(angle) - dy * Math.sin(angle);
  const v = dx * Math.sin(angle) + dy * Math.cos(angle);
  return (u / 0.095) ** 2 + (v / 0.068) ** 2 <= 1;
}

const inRect = (x: number, y: number, left: number, top: number, right: number, bottom: number) =>
  x >= left && x <= right && y >= top && y <= bottom;

/** The beam slopes up from the left stem to the right one. */
function inBeam(x: number, y: number): boolean {
  if (x < 0.385 || x > 0.735) return false;
  const top = 0.25 - ((x - 0.385) / 0.35) * 0.06;
  return y >= top && y <= top + 0.075;
}

function onNote(x: number, y: number): boolean {
  return (
    inHead(x, y, 0.315, 0.7) ||
    inHead(x, y, 0.665, 0.64) ||
    inRect(x, y, 0.385, 0.25, 0.43, 0.69) ||
    inRect(x, y, 0.69, 0.19, 0.735, 0.63) ||
    inBeam(x, y)
  );
}

export const musicIconPng = (side = 256): Buffer =>
  roundedIconPng({ side, colors, cornerRadius, lit: onNote });

/** Files the runtime packages with every app that are drawn, not copied. */
export const drawnPackagedFiles = (): readonly { fileName: string; source: Buffer }[] => [
  { fileName: musicIconAsset, source: musicIconPng() },
];
