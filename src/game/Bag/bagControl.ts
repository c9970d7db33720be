// The inventory: item records in bag cells and worn slots.
export class bagControl {}
