// Reads server-sent events off a real stream until `count` events have arrived.
export async function readEvents(url: string, count: number, signal: AbortSignal) {
  const res = await fetch(url, { signal });
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const events: { event: string; id?: string; data: unknown }[] = [];
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // `stream: true` holds back a character split between two chunks until its remaining bytes
    // arrive.
    buffer += decoder.decode(value, { stream: true });
    let end;
    // A chunk may end inside an event or carry several; the unfinished rest waits in `buffer`.
    // Complete events are all taken, so more than `count` can come back.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      // Cuts at the first colon only, so colons inside the JSON survive.
      const fields = Object.fromEntries(
        block
          .split('\n')
          .filter((l) => !l.startsWith(':'))
          .map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 1).trim()]),
      );
      if (fields.event)
        events.push({ event: fields.event, id: fields.id, data: JSON.parse(fields.data) });
    }
  }
  return { status: res.status, events };
}
