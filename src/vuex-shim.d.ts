// vuex's package exports name no types for ES imports; point the compiler at its typings
declare module 'vuex' {
  export * from 'vuex/types/index.js';
}
