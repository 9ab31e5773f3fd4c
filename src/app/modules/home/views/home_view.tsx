import styles from "./home_view.module.css";

const logoUrl = `${import.meta.env.BASE_URL}assets/icons/logo_2.png`;

/** The home frame: its navigation and tabs arrive with the home screen itself. */
export function HomeView() {
  return (
    <div className={styles.screen}>
      <header className={styles.topBar}>
        <img className={styles.logo} src={logoUrl} alt="Sumiro" width={480} height={160} />
      </header>
    </div>
  );
}
