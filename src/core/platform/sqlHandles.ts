/** The open databases of a SQL facility, one per name; a failed open is forgotten, so the next call tries again. */
export class OpenDatabases<Handle> {
  private readonly opened = new Map<string, Promise<Handle>>();

  get(name: string, open: (name: string) => Promise<Handle>): Promise<Handle> {
    let database = this.opened.get(name);
    if (!database) {
      database = open(name);
      this.opened.set(name, database);
      database.catch(() => this.opened.delete(name));
    }
    return database;
  }
}

/** Runs each piece of work after every one queued before it has ended, whatever its outcome. */
export class WorkQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const run = this.last.then(work);
    this.last = run.catch(() => undefined);
    return run;
  }
}
