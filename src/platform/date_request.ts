// The one date request waiting for an answer, shared by the platform's picker and the host that
// draws it. A new request dismisses the one before, so no caller waits forever.

export type PickDateOptions = {
  initial: Date;
  min: Date;
  max: Date;
};

export type DateRequest = PickDateOptions & { answer: (date: Date | undefined) => void };

let current: DateRequest | undefined;
const listeners = new Set<() => void>();

function setCurrent(request: DateRequest | undefined): void {
  current = request;
  for (const listener of listeners) listener();
}

export function requestDate(options: PickDateOptions): Promise<Date | undefined> {
  current?.answer(undefined);
  return new Promise((resolve) => {
    const request: DateRequest = {
      ...options,
      answer: (date) => {
        if (current === request) setCurrent(undefined);
        resolve(date);
      },
    };
    setCurrent(request);
  });
}

export function currentDateRequest(): DateRequest | undefined {
  return current;
}

export function subscribeDateRequest(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
