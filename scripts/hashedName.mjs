// Names that carry their content's hash, as Metro writes them into a web export:
// bundles "entry-<32 hex>.js", assets "logo.<32 hex>.png" (and "@2x" variants).
// Such a file never changes under its name, so it may be cached for good.
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
