// The packaged music icon the system controls show for a track without a picture of its
// own, drawn at build time: a white pair of beamed quavers on a slate-blue rounded square.
import { musicIconAsset } from '../../src/audio/artwork/artworkFiles.ts';
import { encodePng } from './webApp/png.ts';

const background = [0x45, 0x5a, 0x64] as const;
const cornerRadius = 0.16;
const supersampling = 4;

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

function insideRoundedSquare(x: number, y: number): boolean {
  const r = cornerRadius;
  const dx = Math.max(r - x, x - (1 - r), 0);
  const dy = Math.max(r - y, y - (1 - r), 0);
  return dx * dx + dy * dy <= r * r;
}

export function musicIconPng(side = 256): Buffer {
  const pixels = new Uint8Array(side * side * 4);
  const samples = supersampling * supersampling;
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      let covered = 0;
      let lit = 0;
      for (let s = 0; s < samples; s++) {
        const x = (px + ((s % supersampling) + 0.5) / supersampling) / side;
        const y = (py + (Math.floor(s / supersampling) + 0.5) / supersampling) / side;
        if (!insideRoundedSquare(x, y)) continue;
        covered++;
        if (onNote(x, y)) lit++;
      }
      if (covered === 0) continue;
      const at = (py * side + px) * 4;
      for (let i = 0; i < 3; i++) {
        pixels[at + i] = Math.round(((background[i] ?? 0) * (covered - lit) + 255 * lit) / covered);
      }
      pixels[at + 3] = Math.round((255 * covered) / samples);
    }
  }
  return encodePng(side, side, pixels);
}

/** Files the runtime packages with every app that are drawn, not copied. */
export const drawnPackagedFiles = (): readonly { fileName: string; source: Buffer }[] => [
  { fileName: musicIconAsset, source: musicIconPng() },
];
