/** Filled in when this screen is built; until then its route shows an empty content area. */
export default function HomePage() {
  return null;
}
