import { createAtom, transaction } from 'mobx';
import { connectCells } from './cell';

// Imported by the rest of the app before anything of it that uses MobX: from here on the
// first screen's cells (core/cell.ts) are MobX state too.
export function connectToMobx(): void {
  connectCells({ createAtom: (name) => createAtom(name), transaction });
}

connectToMobx();
