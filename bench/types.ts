/** One measurement printed by `npm run bench`; `ratio` is judged against `limit` when both are set. */
export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  limit?: number;
  ratio?: number;
}
