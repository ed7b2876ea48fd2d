// Shows one shared component at a time, chosen by the query (?c=dropdown, ?c=calendar, ?c=scanner, ?c=webview).
import { useRef, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator, NavigatorHost } from '../../src/web/navigator';
import { showSnackBar, showToast, ToastHost } from '../../src/web/toast';
import { LoadingOverlay, WUXLoading } from '../../src/web/loading';
import { CustomDialog } from '../../src/page/widget/CustomDialog';
import { CustomAppBar } from '../../src/page/widget/CustomAppBar';
import { CustomDropdownMenu, type CustomDropdownMenuState } from '../../src/page/widget/CustomDropdownMenu';
import { CustomTableCalendar } from '../../src/page/widget/CustomTableCalendar';
import { CustomWebview } from '../../src/page/widget/CustomWebview';
import { QRScannerScreen } from '../../src/page/widget/QRScannerScreen';
import 'virtual:palette.css';
import '../../src/index.css';

/**
 * The value is the position plus one, so "一年级" is 1 and "六年级" is 6.
 */
const grades = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'].map((label, i) => ({
  label,
  value: i + 1,
}));
const types = [
  { label: '全部类型', value: -1 },
  { label: '期中考试', value: 1 },
  { label: '期末考试', value: 2 },
];

function DropdownDemo() {
  // Both menus write to this one state, so the paragraph below shows the label picked last,
  // whichever menu it came from.
  const [chosen, setChosen] = useState('');
  return (
    <div>
      <CustomAppBar title="考试列表" />
      <div
        style={{ display: 'flex', justifyContent: 'space-between', padding: '10px 15px', background: '#fff' }}
      >
        <CustomDropdownMenu
          items={grades}
          panelColor="#ecf6ff"
          panelPadding={{ left: 0, top: 15, right: 0, bottom: 3 }}
          hint="选择年级"
          onChanged={(item) => setChosen(String(item.label))}
        />
        <CustomDropdownMenu
          items={types}
          panelColor="#ecf6ff"
          hint="选择考试类型"
          alignment="end"
          onChanged={(item) => setChosen(String(item.label))}
        />
      </div>
      <p data-testid="chosen">{chosen}</p>
    </div>
  );
}

const ranges = [
  { label: '全部', value: -1 },
  { label: '自定义', value: 1 },
];

/** The by-time list's time menu: chips, then the range calendar once "自定义" is chosen. */
function CalendarDemo() {
  // The demo steers the menu through this handle: it redraws the open panel after a choice and
  // closes it once a range is confirmed. Since closeOnSelect is off, picking a chip leaves the
  // panel up, which gives the calendar a place to appear.
  const menu = useRef<CustomDropdownMenuState>(null);
  const [custom, setCustom] = useState(false);
  const [range, setRange] = useState('');
  const now = new Date();
  return (
    <div style={{ background: '#fff', padding: '10px 15px' }}>
      <CustomDropdownMenu
        ref={menu}
        items={ranges}
        panelColor="#f5f6fa"
        hint="请选择时间"
        closeOnSelect={false}
        showCustomContent={custom}
        onChanged={(item) => {
          // Picking "自定义" (1) shows the calendar; picking "全部" (-1) hides it again.
          setCustom(item.value === 1);
          // The redraw is put off to a later task so that React can first render the menu with the
          // new showCustomContent. Called at once, it would still work with the old props.
          setTimeout(() => menu.current?.rebuildOverlay());
        }}
        customContent={
          <div style={{ height: 380, padding: 8 }}>
            <CustomTableCalendar
              firstDay={new Date(now.getFullYear() - 1, now.getMonth(), now.getDate())}
              lastDay={now}
              title={range || '请选择日期范围'}
              onConfirm={([a, b]) => {
                // The text serves twice: as the calendar's title and as the paragraph under the
                // menu, which stays readable after the panel has closed.
                setRange(`${a.toLocaleDateString('zh-CN')} - ${b.toLocaleDateString('zh-CN')}`);
                menu.current?.closeDropdown();
              }}
            />
          </div>
        }
      />
      <p data-testid="range">{range}</p>
    </div>
  );
}

function ScannerDemo() {
  // The scanner is pushed with a callback made at click time, so that callback appends through the
  // updater form, which gets the current list rather than the one it was created with. Repeated
  // scans of one code stay as separate rows, hence the index as key.
  const [scans, setScans] = useState<string[]>([]);
  return (
    <div style={{ padding: 20 }}>
      <button
        onClick={() =>
          void AppNavigator.instance.push(<QRScannerScreen onScan={(t) => setScans((s) => [...s, t])} />, {
            name: 'QRScannerScreen',
          })
        }
      >
        扫码
      </button>
      <ul data-testid="scans">
        {scans.map((s, i) => (
          <li key={i}>{s}</li>
        ))}
      </ul>
    </div>
  );
}

function WebviewDemo() {
  // ?page=/path opens another page of this origin.
  const path = new URLSearchParams(location.search).get('page') ?? '/h5-question/toaster';
  // The path is appended to the origin as it is, so ?page must start with a slash; without it the
  // text would run into the host or port.
  const url = `${location.origin}${path}`;
  return (
    <div style={{ padding: 20 }}>
      <button
        onClick={() =>
          void AppNavigator.instance.push(<CustomWebview title="网页" url={url} />, { name: 'CustomWebview' })
        }
      >
        打开网页
      </button>
    </div>
  );
}

/** A reply text of one 20,000-letter word, in each place that shows reply texts. */
function LongTextDemo() {
  // One word without spaces offers no ordinary place to break a line, which shows whether a text
  // box wraps or overflows.
  const text = 'x'.repeat(20_000);
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button onClick={() => showToast(text, 60_000)}>长提示</button>
      <button onClick={() => WUXLoading.instance.showError(text)}>长浮层</button>
      <button onClick={() => showSnackBar(text, text, 60_000)}>长消息条</button>
      <button onClick={() => void CustomDialog.show(text, '#f00', () => {})}>长对话框</button>
    </div>
  );
}

/**
 * The entries are functions, so only the chosen demo's element is created. Besides the names
 * listed at the top, ?c=longtext works too.
 */
const demos: Record<string, () => ReactElement> = {
  longtext: () => <LongTextDemo />,
  dropdown: () => <DropdownDemo />,
  calendar: () => <CalendarDemo />,
  scanner: () => <ScannerDemo />,
  webview: () => <WebviewDemo />,
};

/**
 * Without ?c the dropdown is shown. An unknown name ends there as well, through the fallback
 * below, but the pushed page keeps the given name: ?c=foo shows the dropdown as "harness-foo".
 */
const chosen = new URLSearchParams(location.search).get('c') ?? 'dropdown';
AppNavigator.instance.attachHistory();
// Pushed before the first render, so the navigator has to hold the page until NavigatorHost
// mounts.
void AppNavigator.instance.push((demos[chosen] ?? demos.dropdown!)(), { name: `harness-${chosen}` });

// The overlay and toast hosts are siblings of the navigator, so they stay mounted while pages are
// pushed and popped.
createRoot(document.getElementById('root')!).render(
  <>
    <NavigatorHost />
    <LoadingOverlay />
    <ToastHost />
  </>,
);
