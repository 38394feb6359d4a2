/**
 * The import circles of a module graph (its strongly connected components of more than one
 * module), each sorted, largest first.
 */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components, iterative so that deep chains cannot overflow.
  let counter = 0;
  const index = new Map<string, number>();
  // The lowest visit number a module is known to lead back to among those still on the stack.
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    // Stands in for the call stack: `next` remembers which import to follow when the walk returns
    // to a module.
    const work: Array<{ node: string; next: number }> = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work.at(-1)!;
      const edges = graph.get(frame.node) ?? [];
      if (frame.next < edges.length) {
        const to = edges[frame.next++]!;
        if (!graph.has(to)) continue;
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, next: 0 });
        } else if (onStack.has(to)) {
          // A target already off the stack belongs to a finished component, so it must not lower
          // this one.
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      const parent = work.at(-1);
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      // With a → b → c → a numbered 0, 1, 2, c's low drops to 0 and passes up through b; only a
      // keeps low equal to index, so c, b and a pop together.
      if (low.get(frame.node) === index.get(frame.node)) {
        const members: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          members.push(member);
        } while (member !== frame.node);
        // Drops lone modules, even one importing itself.
        if (members.length > 1) circles.push(members.sort());
      }
    }
  }
  // Circles of equal size go by their first member.
  return circles.sort((a, b) => b.length - a.length || a[0]!.localeCompare(b[0]!));
}
