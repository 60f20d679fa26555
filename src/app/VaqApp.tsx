/** The app root; it opens the first route, "/splash". */
export function VaqApp() {
  return (
    <main data-route="/splash" style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <h1 style={{ fontSize: 20, color: '#333' }}>Korvane</h1>
    </main>
  );
}
