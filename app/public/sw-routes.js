// Imported by the generated service worker. The shop server's own addresses
// (the API, the internet probe, the store stand-in, pictures) go straight to
// the network: the worker keeps nothing for them, and a passage through its
// fetch handler costs each request time, the start's questions above all.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const under = (path) => ({
    urlPattern: new URLPattern({ pathname: new URL(path, self.registration.scope).pathname }),
  });
  event.waitUntil(
    event
      .addRoutes([
        {
          condition: { or: [under('api/*'), under('generate_204'), under('store/*'), under('media/*')] },
          source: 'network',
        },
      ])
      .catch(() => {}),
  );
});
