import { AppColors } from '../widgets/app_colors';

/** The first page of every run. */
export function SplashPage() {
  return (
    <main
      style={{ height: '100%', background: `linear-gradient(to bottom, ${AppColors.splashTop}, ${AppColors.splashBottom})` }}
    />
  );
}
