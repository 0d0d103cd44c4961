// The bare pages the benchmark measures the app against: the same requests or the same database
// work, nothing else.

/** @param {string} baseURL @param {string} login @param {string} password */
const common = (baseURL, login, password) => `
const base = ${JSON.stringify(baseURL)};
const q = (pairs) => pairs.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v)).join('&');
const signIn = () => fetch(base + 'api/authenticate?' + q([['login', ${JSON.stringify(login)}], ['password', ${JSON.stringify(password)}], ['db', 'vl']]), { method: 'POST' }).then((r) => r.json());
const readTotal = (token) => fetch(base + 'api/read?' + q([['token', token], ['db', 'vl'], ['model', 'velmora'], ['fields', '["total_sum"]']])).then((r) => r.json());
const show = (total) => { document.querySelector('[data-test="total"]').textContent = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }).format(total); };
`;

/** @param {string} baseURL @param {string} login @param {string} password */
export function bareStartupPage(baseURL, login, password) {
  return `<!doctype html><html><head><meta charset="utf-8"><title>bare start</title></head><body>
<div data-test="total">0</div>
<script type="module">${common(baseURL, login, password)}
signIn().then((a) => readTotal(a.token)).then((rows) => show(rows[0].total_sum));
</script></body></html>`;
}

/** @param {string} baseURL @param {string} login @param {string} password */
export function bareReportPage(baseURL, login, password) {
  return `<!doctype html><html><head><meta charset="utf-8"><title>bare report</title></head><body>
<div data-test="total">0</div><button data-test="send">send</button>
<script type="module">${common(baseURL, login, password)}
const token = (await signIn()).token;
show((await readTotal(token))[0].total_sum);
document.querySelector('[data-test="send"]').addEventListener('click', async () => {
  const values = JSON.stringify({ kalima_tayyab: 150, mobile_no: 3001234567, source: '1', Version: '0.0.6', IMEI_No: '0123456789abcdef' });
  await fetch(base + 'api/create?' + q([['token', token], ['db', 'vorn'], ['model', 'velmora'], ['values', values]]), { method: 'POST' });
  show((await readTotal(token))[0].total_sum);
});
window.benchReady = true;
</script></body></html>`;
}

/**
 * The records page's floor: the app's own database worker started at once, the rows a phone's
 * screen holds read, and each drawn as the records page names it. `benchSql` runs further
 * statements in the same worker (the benchmark stores its forms with it).
 * @param {string} workerUrl @param {string} database @param {number} rowsShown
 */
export function bareRecordsPage(workerUrl, database, rowsShown) {
  return `<!doctype html><html><head><meta charset="utf-8"><title>bare records</title></head><body>
<div data-test="records"></div>
<script type="module">
const worker = new Worker(${JSON.stringify(workerUrl)}, { type: 'module' });
const waiting = new Map();
let nextId = 0;
worker.addEventListener('message', ({ data }) => {
  const answer = waiting.get(data.id);
  waiting.delete(data.id);
  if ('result' in data) answer.resolve(data.result);
  else answer.reject(new Error(data.error));
});
window.benchSql = (sql, params = []) =>
  new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { resolve, reject });
    worker.postMessage({ id, database: ${JSON.stringify(database)}, sql, params });
  });
const { rows } = await window.benchSql('SELECT id , FormName FROM tblSurvey ORDER BY id LIMIT ${rowsShown}').catch(() => ({ rows: [] }));
document.querySelector('[data-test="records"]').replaceChildren(...rows.map((row) => Object.assign(document.createElement('div'), { textContent: row.id + ': ' + row.FormName })));
window.benchReady = true;
</script></body></html>`;
}
