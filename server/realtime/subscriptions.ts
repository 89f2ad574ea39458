// Which sockets' topics listen to which table, so that a change is matched only against the topics that name its
// table: a deadline storm sends thousands of changes of tables most open sockets do not listen to.
import type { ChangeBinding } from "./filters.ts";

const keyOf = (schema: string, table: string | undefined) => `${schema}\u0000${table && table !== "*" ? table : "*"}`;

export class TableSubscriptions<C> {
  private readonly byTable = new Map<string, Map<C, Set<string>>>();
  private readonly keysOf = new Map<C, Map<string, string[]>>();

  /** Sets the bindings of a socket's topic (replacing any it had). */
  set(conn: C, topic: string, bindings: ChangeBinding[]): void {
    this.remove(conn, topic);
    const keys = [...new Set(bindings.map((b) => keyOf(b.schema, b.table)))];
    if (!keys.length) return;
    for (const key of keys) {
      const conns = this.byTable.get(key) ?? new Map<C, Set<string>>();
      this.byTable.set(key, conns);
      const topics = conns.get(conn) ?? new Set<string>();
      conns.set(conn, topics);
      topics.add(topic);
    }
    const mine = this.keysOf.get(conn) ?? new Map<string, string[]>();
    this.keysOf.set(conn, mine);
    mine.set(topic, keys);
  }

  remove(conn: C, topic: string): void {
    const mine = this.keysOf.get(conn);
    const keys = mine?.get(topic);
    if (!mine || !keys) return;
    mine.delete(topic);
    if (!mine.size) this.keysOf.delete(conn);
    for (const key of keys) {
      const conns = this.byTable.get(key);
      const topics = conns?.get(conn);
      if (!conns || !topics) continue;
      topics.delete(topic);
      if (!topics.size) conns.delete(conn);
      if (!conns.size) this.byTable.delete(key);
    }
  }

  removeConnection(conn: C): void {
    for (const topic of [...(this.keysOf.get(conn)?.keys() ?? [])]) this.remove(conn, topic);
  }

  /** Each socket with the topics whose bindings may match a change of this table. */
  listeners(schema: string, table: string): Map<C, Set<string>> {
    const maps = [...new Set([keyOf(schema, table), keyOf(schema, "*"), keyOf("*", table), keyOf("*", "*")])]
      .map((key) => this.byTable.get(key))
      .filter((m): m is Map<C, Set<string>> => !!m);
    if (maps.length <= 1) return maps[0] ?? new Map();
    const found = new Map<C, Set<string>>();
    for (const conns of maps) {
      for (const [conn, topics] of conns) found.set(conn, new Set([...(found.get(conn) ?? []), ...topics]));
    }
    return found;
  }
}
