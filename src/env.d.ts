/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Single-file components are typed by vue-tsc; this only lets plain tsc resolve them.
  const component: DefineComponent<object, object, unknown>
  export default component
}
