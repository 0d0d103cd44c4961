// Registers empty handlers; without respondWith, each fetch takes the browser's normal path.
self.addEventListener('activate', () => {});
self.addEventListener('fetch', () => {});
self.addEventListener('push', () => {});
