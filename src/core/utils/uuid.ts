/** A small, fast non-cryptographic generator (mulberry32); ids only need to be unique per device. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let seedCounter = 0;

function freshSeed(): number {
  seedCounter = (seedCounter + 0x9e3779b9) >>> 0;
  return (Math.floor(Math.random() * 0xffffffff) ^ Date.now() ^ seedCounter) >>> 0;
}

/** A version-4 UUID in canonical lower-case form. */
export function generateUuid(): string {
  const next = mulberry32(freshSeed());
  const bytes = Array.from({ length: 16 }, () => Math.floor(next() * 256));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = bytes.map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
