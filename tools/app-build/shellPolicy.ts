// The app's own Content Security Policy, written into the built index.html. Scripts come
// only from the build: the bundle's files, its WebAssembly, and inline scripts that the
// build itself wrote, each allowed by its hash. Frames show the app's files and data URLs
// (the web view); the services the app talks to (usage reports, crash reports) and media
// (remote tracks, artwork) may be anywhere.
import { createHash } from 'node:crypto';

const inlineScript = /<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The policy for a built index.html, allowing exactly the inline scripts it holds. */
export function shellPolicyOf(html: string): string {
  const hashes = [...html.matchAll(inlineScript)].map(
    ([, code]) =>
      `'sha256-${createHash('sha256')
        .update(code ?? '')
        .digest('base64')}'`,
  );
  return [
    "default-src 'self'",
    // WebAssembly may be compiled (the search's vector pass), but no text run as script.
    ["script-src 'self' 'wasm-unsafe-eval'", ...hashes].join(' '),
    // The toolkit sets styles from script and in style attributes.
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    'media-src * data: blob:',
    "font-src 'self' data:",
    'connect-src * data: blob:',
    "worker-src 'self' blob:",
    "frame-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The built index.html with its policy first in the head, before anything it governs. */
export function withShellPolicy(html: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${shellPolicyOf(html)}">`;
  return html.replace(/<head\b[^>]*>/i, (head) => `${head}\n    ${meta}`);
}
