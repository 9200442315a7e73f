// Style sheets that the editor's chunk reads as text (imported `with { loader: 'text' }`).
declare module '*.css' {
  const text: string;
  export default text;
}
