// Whether the latest request found no connection at all (fetch rejected before any answer,
// not on its time limit). A failure message then names the cause as its second line.
let noConnection = false;

export function noteRequestReached(reached: boolean): void {
  noConnection = !reached;
}

export function latestRequestFoundNoConnection(): boolean {
  return noConnection;
}
