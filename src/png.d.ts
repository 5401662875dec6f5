// Vite turns an imported picture into its URL; only the web image table imports pictures this way.
declare module '*.png' {
  const src: string;
  export default src;
}
