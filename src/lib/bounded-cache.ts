/**
 * `compute`, remembered for the last `limit` distinct keys: a key asked again gives the first
 * answer without computing it again. The oldest key is forgotten first.
 */
export function boundedCache<K, V>(limit: number, compute: (key: K) => V): (key: K) => V {
  const answers = new Map<K, V>();
  return (key) => {
    if (answers.has(key)) return answers.get(key) as V;
    const answer = compute(key);
    if (answers.size >= limit) answers.delete(answers.keys().next().value as K);
    answers.set(key, answer);
    return answer;
  };
}
