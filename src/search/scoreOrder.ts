/**
 * The positions of `scores[0..count - 1]` ordered by score, lowest first, equal
 * scores in position order. A bucket sort by `round(score × resolution)`, fast
 * where the scores lie on a grid of that step; scores that share a bucket
 * without being equal (e/m + x/100 rounds a unit in the last place either way)
 * are then put in order within it.
 */
export function orderByScore(scores: Float64Array, count: number, resolution: number): Int32Array {
  const ranks = new Int32Array(count);
  let maxRank = 0;
  for (let i = 0; i < count; i++) {
    const rank = Math.round((scores[i] ?? 0) * resolution);
    ranks[i] = rank;
    maxRank = Math.max(maxRank, rank);
  }
  // Where each rank's bucket starts in the order, then where it ends.
  const ends = new Int32Array(maxRank + 1);
  for (const rank of ranks) ends[rank] = (ends[rank] ?? 0) + 1;
  let end = 0;
  for (let rank = 0; rank <= maxRank; rank++) {
    end += ends[rank] ?? 0;
    ends[rank] = end;
  }
  const order = new Int32Array(count);
  for (let i = count - 1; i >= 0; i--) {
    const rank = ranks[i] ?? 0;
    const at = (ends[rank] ?? 0) - 1;
    order[at] = i;
    ends[rank] = at;
  }
  // `ends` now holds each bucket's start.
  for (let rank = 0; rank <= maxRank; rank++) {
    sortBucket(order, scores, ends[rank] ?? 0, rank < maxRank ? (ends[rank + 1] ?? 0) : count);
  }
  return order;
}

function sortBucket(order: Int32Array, scores: Float64Array, from: number, to: number): void {
  const first = scores[order[from] ?? 0];
  let equal = true;
  for (let i = from + 1; i < to && equal; i++) equal = scores[order[i] ?? 0] === first;
  if (equal) return;
  // A stable sort keeps position order among equal scores.
  const bucket = Array.from(order.subarray(from, to));
  bucket.sort((a, b) => (scores[a] ?? 0) - (scores[b] ?? 0));
  order.set(bucket, from);
}
