// The SVG-only build of the player has the same interface as the full one.
declare module 'lottie-web/build/player/esm/lottie_svg.min.js' {
  import lottie from 'lottie-web'
  export default lottie
}
