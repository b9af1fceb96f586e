// Picked counts for component tests: a holder over a file store kept in memory, signed in as
// one test user.
import type { Order } from '../src/models/order';
import { PickedCounts } from '../src/picking/picked_counts';
import { createPickedCountsStore } from '../src/picking/picked_counts_store';
import type { FileAccess } from '../src/platform/key_value_store';

export function memoryFileAccess(files = new Map<string, string>()): FileAccess {
  return {
    documentsDirectory: () => 'memory:',
    read: async (path) => files.get(path),
    write: async (path, text) => {
      files.set(path, text);
    },
    remove: async (path) => {
      files.delete(path);
    },
  };
}

export function testPickedCounts(files = new Map<string, string>()): PickedCounts {
  const store = createPickedCountsStore({ access: memoryFileAccess(files), appVersion: 'test' });
  return new PickedCounts(() => 'test-user', store);
}

// Every unit of the order in the bag: a move out of preparation then asks nothing.
export function fullyPicked(order: Order): PickedCounts {
  const picked = testPickedCounts();
  order.items.forEach((product, index) => picked.setCount(order, index, product.qtyOrdered));
  return picked;
}
