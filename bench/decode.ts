// Decoding a day of orders against parsing its JSON text. Goal: ratio at most 1.0.
import { Order } from '../src/models/order';
import { orderDayJson } from './fixtures/order_day';

const ORDERS = 2000;
/**
 * With 31 samples the median index is floor(31 / 2) = 15, the true middle of the sorted times.
 */
const ROUNDS = 31;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Works for synchronous work only: a returned promise would not be awaited. Nanoseconds are
 * subtracted as bigint and then divided, so 2500000n becomes 2.5 ms.
 */
function timeMs(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function run(): Promise<void> {
  const text = orderDayJson(ORDERS);
  const parsed: unknown[] = JSON.parse(text);
  // Starts from values that are already parsed, so the decode time holds no JSON parsing.
  const decode = () => parsed.map((json, i) => Order.fromApi(json, `[${i}]`));
  // Warm both paths up before measuring.
  for (let i = 0; i < 5; i++) {
    JSON.parse(text);
    decode();
  }
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  // Both measurements alternate within a round, so a slow spell of the machine touches both
  // medians.
  for (let i = 0; i < ROUNDS; i++) {
    parseTimes.push(timeMs(() => JSON.parse(text)));
    decodeTimes.push(timeMs(decode));
  }
  const parseMs = median(parseTimes);
  const decodeMs = median(decodeTimes);
  console.log(`decode: ${ORDERS} orders, ${(text.length / 1e6).toFixed(2)} M characters`);
  console.log(`  JSON.parse     median ${parseMs.toFixed(2)} ms`);
  console.log(`  Order.fromApi  median ${decodeMs.toFixed(2)} ms`);
  console.log(`  ratio decode/parse ${(decodeMs / parseMs).toFixed(2)} (goal <= 1.0)`);
}
