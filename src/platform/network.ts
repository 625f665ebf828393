// Fallback for tools that resolve no platform extension (the type checker).
export * from './network.web';
