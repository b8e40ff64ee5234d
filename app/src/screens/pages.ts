// Every page that is not needed to show the splash and login pages. The app
// loads this module on first use (the web build fetches it as a part of its own).

// The shell's icon fonts, loaded with the pages so that the shell draws its tab bar once.
export { loadShellFonts } from '../components/icons';
export { ActivityScreen } from './activity/ActivityScreen';
export { CoopScreen } from './coop/CoopScreen';
export { LoanApplyScreen } from './loan/LoanApplyScreen';
export { LoanDetailScreen } from './loan/LoanDetailScreen';
export { LoansScreen } from './loan/LoansScreen';
export { BuyScreen } from './pay/BuyScreen';
export { PayScreen } from './pay/PayScreen';
export { PpobScreen } from './ppob/PpobScreen';
export { RootShell } from './RootShell';
export { RegisterScreen } from './register/RegisterScreen';
export { StatementScreen } from './statement/StatementScreen';
export { TransferScreen } from './transfer/TransferScreen';
