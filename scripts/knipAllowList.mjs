// Knip's preprocessor for the allow-list in knip.jsonc (`preprocessorOptions.allow`: a file and
// the exported names kept there though nothing reads them). An allow-listed name that is read
// again, or gone, fails the run: the list stays as short as it is true.

const EXPORT_TYPES = ['exports', 'types', 'nsExports', 'nsTypes', 'namespaceMembers'];

export default function knipAllowList(data) {
  const { allow = {} } = data.preprocessorOptions ? JSON.parse(data.preprocessorOptions) : {};
  const stale = [];
  for (const [file, names] of Object.entries(allow)) {
    for (const name of names) {
      let found = false;
      for (const type of EXPORT_TYPES) {
        const records = data.issues[type] ?? {};
        for (const [path, byName] of Object.entries(records)) {
          if (path !== file && !path.endsWith(`/${file}`)) continue;
          // A member of a namespace re-export is keyed `Namespace.NAME`.
          for (const [key, issue] of Object.entries(byName)) {
            if (issue.symbol !== name) continue;
            delete byName[key];
            data.counters[type] -= 1;
            found = true;
          }
          if (Object.keys(byName).length === 0) delete records[path];
        }
      }
      if (!found) stale.push(`${file}: ${name}`);
    }
  }
  if (stale.length > 0) {
    throw new Error(
      `knip.jsonc allows names that are used now or gone; remove them:\n  ${stale.join('\n  ')}`,
    );
  }
  return data;
}
