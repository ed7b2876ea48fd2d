/** The sign-in page (its form comes later). */
export function LoginPage() {
  return (
    <div data-testid="LoginPage" style={{ padding: 24 }}>
      <h1 style={{ fontSize: 18 }}>登录（LoginPage）</h1>
    </div>
  );
}
