/** Whether `n` lies in a sequence set ("1:30", "5,7:*"); "*" stands for the largest, so it bounds nothing. */
export function sequenceSetIncludes(set: string, n: number): boolean {
  return set.split(',').some((range) => {
    const [a, b = a] = range.split(':');
    const low = a === '*' ? Infinity : Number(a);
    const high = b === '*' ? Infinity : Number(b);
    if (low === Infinity && high === Infinity) return true;
    return n >= Math.min(low, high) && n <= Math.max(low, high);
  });
}
