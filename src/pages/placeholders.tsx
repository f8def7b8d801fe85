import { useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Global } from '../common/global';
import { useLoc } from '../l10n';
import { binding, type Binding } from '../routes/binding';
import { Nav } from '../routes/navigation';
import { BaseController } from '../widgets/base_controller';
import { BaseScaffold } from '../widgets/base_scaffold';
import { CommonButton } from '../widgets/common_button';

// Stand-ins for pages that are not built yet; each owner replaces its own line in app_routes.ts.

function describe(arg: unknown): string {
  if (arg === undefined) return 'none';
  if (arg !== null && typeof arg === 'object' && arg.toString !== Object.prototype.toString) return String(arg);
  try {
    return JSON.stringify(arg);
  } catch {
    return String(arg);
  }
}

function placeholder(title: string): ComponentType {
  function Placeholder() {
    const [arg] = useState(() => Nav.argument<unknown>());
    return (
      <BaseScaffold
        title={title}
        testID="placeholder-page"
        body={
          <View style={styles.body}>
            <Text style={styles.text}>This page is not built yet.</Text>
            <Text style={styles.text} testID="placeholder-argument">
              Argument: {describe(arg)}
            </Text>
          </View>
        }
      />
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

/** A binding whose logic does nothing, so the route keeps its binding until the page lands. */
function placeholderBinding(name: string): Binding {
  const Logic = { [name]: class extends BaseController {} }[name];
  return binding(Logic, () => new Logic());
}

function Field(props: { label: string; value: string; onChange: (t: string) => void; testID: string; secure?: boolean }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        value={props.value}
        onChangeText={props.onChange}
        testID={props.testID}
        secureTextEntry={props.secure}
        autoCapitalize="none"
        style={styles.input}
      />
    </View>
  );
}

/** "/login" stand-in: stores a token (and the other sign-in values) and opens "/home". */
export function LoginPage() {
  const loc = useLoc();
  const [email, setEmail] = useState(Global.getEmail());
  const [password, setPassword] = useState('');
  const [token, setToken] = useState('');
  const [userId, setUserId] = useState(Global.getUserid() >= 0 ? String(Global.getUserid()) : '');
  const submit = () => {
    if (token.trim() === '') return;
    void Global.saveToken(token.trim());
    void Global.saveEmail(email.trim());
    const id = Number.parseInt(userId, 10);
    if (Number.isInteger(id)) void Global.saveUserid(id);
    if (password !== '') void Global.savePassword(password);
    Nav.offNamed('/home');
  };
  return (
    <BaseScaffold
      title={loc.login_in}
      testID="placeholder-login"
      body={
        <ScrollView contentContainerStyle={styles.body}>
          <Field label="E-mail" value={email} onChange={setEmail} testID="login-email" />
          <Field label="Password" value={password} onChange={setPassword} testID="login-password" secure />
          <Field label="Token" value={token} onChange={setToken} testID="login-token" />
          <Field label="User id" value={userId} onChange={setUserId} testID="login-userid" />
          <CommonButton text={loc.login_in} onPressed={submit} enable={token.trim() !== ''} testID="login-submit" />
        </ScrollView>
      }
    />
  );
}

/** "/entrance" stand-in: the sign-up and login entries. */
export function EntrancePage() {
  const loc = useLoc();
  return (
    <BaseScaffold
      title="BRAMLEX"
      testID="placeholder-entrance"
      onBack={() => {}}
      body={
        <View style={[styles.body, styles.center]}>
          <CommonButton text={loc.sign_up} onPressed={() => void Nav.toNamed('/signup')} testID="entrance-signup" />
          <View style={styles.gap} />
          <CommonButton text={loc.login_in} onPressed={() => void Nav.toNamed('/login')} testID="entrance-login" />
        </View>
      }
    />
  );
}

/** "/scanner" stand-in: a typed code is given back as the route's result. */
export function QRViewPage() {
  const [code, setCode] = useState('');
  return (
    <BaseScaffold
      title="Scan"
      testID="placeholder-scanner"
      body={
        <View style={styles.body}>
          <Field label="Code" value={code} onChange={setCode} testID="scanner-code" />
          <CommonButton text="Done" onPressed={() => Nav.back(code === '' ? undefined : code)} testID="scanner-done" />
        </View>
      }
    />
  );
}

/** "/videoPlay" stand-in: ending the guide opens "/home". */
export function VideoPage() {
  return (
    <BaseScaffold
      title="Installation video"
      testID="placeholder-video"
      body={
        <View style={[styles.body, styles.center]}>
          <CommonButton text="Finish" onPressed={() => Nav.offNamed('/home')} testID="video-finish" />
        </View>
      }
    />
  );
}

export const SchedulePage = placeholder('Schedule');
export const SchedulePageBinding = placeholderBinding('SchedulePageLogic');
export const AdvancedSettingsPage = placeholder('Advanced Settings');
export const RenameDevicePage = placeholder('Rename');
export const ManulControllerPage = placeholder('Manual Controller');
export const ManulControllerPageBinding = placeholderBinding('ManulControllerPageLogic');
export const WorkingRecordsPage = placeholder('Working records');
export const RobotMessagesPage = placeholder('Robot messages');
export const MessagePage = placeholder('Message');
export const MessagePageBinding = placeholderBinding('MessagePageLogic');
export const OtaPage = placeholder('Firmware upgrade');
export const AddMowerPage = placeholder('Add mower');
export const AddMowerPageBinding = placeholderBinding('AddMowerPageLogic');
export const AddChargerPage = placeholder('Add charging station');
export const AddChargerPageBinding = placeholderBinding('AddChargerPageLogic');
export const PreBuildMapPage = placeholder('Before mapping');
export const PreBuildMapPageBinding = placeholderBinding('PreBuildMapPageLogic');
export const BuildMapPage = placeholder('Build map');
export const BuildMapPageBinding = placeholderBinding('BuildMapPageLogic');
export const ChooseMapTypePage = placeholder('Choose map type');
export const ChooseMapTypePageBinding = placeholderBinding('ChooseMapTypePageLogic');
export const LawnPage = placeholder('My Lawn');
export const LawnPageBinding = placeholderBinding('LawnPageLogic');
export const ViewPinPage = placeholder('PIN');
export const ForgotPasswordPage = placeholder('Forgot password');
export const ForgotPasswordPageBinding = placeholderBinding('ForgotPasswordPageLogic');
export const ResetPasswordPage = placeholder('Change password');
export const DeleteAccountPage = placeholder('Delete account');
export const Language = placeholder('Language');
export const AboutPage = placeholder('About');
export const RenamePage = placeholder('Name');
export const WebviewPage = placeholder('Web page');
export const HomePage = placeholder('Home');
export const HomePageBinding = placeholderBinding('HomePageLogic');
export const EntrancePageBinding = placeholderBinding('EntrancePageLogic');
export const LoginPageBinding = placeholderBinding('LoginPageLogic');
export const SignupPage = placeholder('Sign up');
export const SignupPageBinding = placeholderBinding('SignupPageLogic');
export const SettingsPage = placeholder('Settings');
export const ProfilePage = placeholder('Profile');
export const EquipmentDetailPage = placeholder('Device details');
export const PdfviewPage = placeholder('Document');

const styles = StyleSheet.create({
  body: { padding: 24 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 20 },
  text: { fontSize: 14, color: '#333333', marginBottom: 8 },
  field: { marginBottom: 16 },
  label: { fontSize: 12, color: '#999999' },
  input: { borderBottomWidth: 0.5, borderBottomColor: '#D4D4D4', paddingVertical: 6, fontSize: 14 },
});
