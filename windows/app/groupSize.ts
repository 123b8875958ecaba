/** The size class of group tiles by how many are shown: big for two, medium for four, else small. */
export function groupSizeSuffix(count: number): '-b' | '-m' | '-s' {
  if (count <= 2) return '-b';
  if (count <= 4) return '-m';
  return '-s';
}
