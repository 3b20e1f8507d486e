// The stand-in's in-memory state, seeded anew at start and at every reset.
export function createState() {
  return {
    sessions: new Map(),
    smsCodes: new Map(),
    uploads: new Map(),
    requests: [],
  };
}
