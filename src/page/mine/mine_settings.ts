/** Addresses and texts of the account pages that name the operator: build settings. */
export const MineSettings = {
  /** Opened outside the app by "联系我们". */
  customerServiceUrl: import.meta.env.VITE_CUSTOMER_SERVICE_URL ?? 'https://www.example.com/service',
  operatorName: 'Tavelo教育科技有限公司',
  operatorPage: 'https://www.example.com/',
  parentFilingNumber: '京ICP备00000000号-1',
  studentFilingNumber: '京ICP备00000000号-2',
  filingLookupPage: 'https://beian.miit.gov.cn/',
} as const;
