// Serves the local cloud's uploaded files at /local-cloud-files/<url-encoded path>, straight
// from the IndexedDB database that src/platform/cloud/local/byte_store_indexed_db.ts writes,
// so that a download address kept in a document outlives the page that made it. A web asset,
// not bundled: the names below must match that file's.

const addressPrefix = '/local-cloud-files/';
const databaseName = 'ketrix_local_cloud_files';
const objectStoreName = 'files';

// Take over at once: the page waits for this before it hands out an address.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
// A hard reload leaves the page uncontrolled; it asks again.
self.addEventListener('message', (event) => {
  if (event.data === 'claim') event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const ours = url.origin === self.location.origin && url.pathname.startsWith(addressPrefix);
  if (!ours || event.request.method !== 'GET') return;
  event.respondWith(
    serve(url.pathname.slice(addressPrefix.length)).catch(
      () => new Response('The file could not be read', { status: 500 }),
    ),
  );
});

async function serve(encodedPath) {
  const record = await readRecord(decodeURIComponent(encodedPath));
  if (record === undefined) return new Response('No such file', { status: 404 });
  const { bytes, contentType } = record;
  return new Response(bytes, {
    headers: { 'Content-Type': contentType, 'X-Content-Type-Options': 'nosniff' },
  });
}

function readRecord(path) {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(databaseName, 1);
    // The same layout the page makes, should this be the first visit to the database.
    opening.onupgradeneeded = () => opening.result.createObjectStore(objectStoreName);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const database = opening.result;
      const request = database.transaction(objectStoreName).objectStore(objectStoreName).get(path);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      // Closes once the read is done; an open connection would hold up the page's upgrades.
      database.close();
    };
  });
}
