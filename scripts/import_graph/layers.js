// The app's layers, top first. A file may import its own layer and those below it,
// never one above; the bottom imports nothing of the app. Read by the lint rules and
// by the import graph check (which also sees lazy imports and loops).
export const LAYERS = [
  { name: 'start-up and the route table', paths: ['src/main.ts', 'src/my_app.vue', 'src/client_session.ts', 'src/location_refusal.ts', 'src/reminder_taps.ts', 'src/route/'] },
  { name: 'pages', paths: ['src/pages/'] },
  { name: 'widgets, mixins and utils', paths: ['src/widget/', 'src/mixins/', 'src/utils/'] },
  { name: 'data resources', paths: ['src/data/'] },
  { name: 'navigation, common and net', paths: ['src/navigation/', 'src/common/', 'src/net/', 'src/application.ts'] },
  { name: 'models and platform', paths: ['src/models/', 'src/platform/', 'src/config.ts'] },
  { name: 'the bottom helpers and the wire codes', paths: ['src/base/', 'src/wire/'] },
]

/** The index in LAYERS of the file at `path` (relative to the project, with "/"), or -1. */
export function layerOf(path) {
  return LAYERS.findIndex((layer) => layer.paths.some((prefix) => (prefix.endsWith('/') ? path.startsWith(prefix) : path === prefix)))
}
