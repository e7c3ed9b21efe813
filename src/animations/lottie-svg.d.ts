// The SVG-only builds of the player (the light one without expressions) have the interface of the full one.
declare module 'lottie-web/build/player/esm/lottie_svg.min.js' {
  import lottie from 'lottie-web'
  export default lottie
}
declare module 'lottie-web/build/player/esm/lottie_light.min.js' {
  import lottie from 'lottie-web'
  export default lottie
}
