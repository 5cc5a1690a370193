// Records as full as a page can show them (every field filled, long Chinese
// texts, several photos, documents, long lists), and their empty opposites, per
// operation, for the browser checks that look at pages with real data. The
// demo server answers them through its override hook.

/** A long company name, different per row. */
const PLACES = ['杭州西湖', '宁波海曙', '上海浦东', '苏州工业园区', '南京江宁', '合肥高新', '温州鹿城', '嘉兴南湖', '绍兴柯桥', '金华义乌', '台州椒江', '湖州吴兴']
/**
 * The index wraps round the twelve places, while the branch number keeps growing, so names stay
 * distinct past twelve rows: longName(0) and longName(12) both start with 杭州西湖 but end in branch 1
 * and branch 13. The index must be a whole number from 0 up, since a negative one would find no
 * place.
 */
export const longName = (i = 0) => `${PLACES[i % PLACES.length]}明光智慧照明工程技术服务有限公司第${i + 1}分公司（城西科创大走廊项目部）`

/**
 * One unbroken paragraph with no line breaks, so a page has to wrap it by itself. It also feeds
 * LONG_HTML and the case introduction, so a change in its length reaches nearly every text-heavy
 * page at once.
 */
const LONG_TEXT =
  '展厅与办公区共计一百二十套嵌入式筒灯在夜间连续工作后陆续出现闪烁与不亮的情况，现场已断电排查线路，初步判断为驱动电源批次问题，' +
  '请尽快安排维修人员携带同型号驱动上门更换，并对其余灯具逐一检测，确保周一开业前全部恢复正常照明，检测结果请同步给项目负责人。'
/**
 * The head goes in front of the same shared body, which lets a reader tell which field a text came
 * from when several appear on one page. Without a head the bare paragraph is returned.
 */
export const longText = (head = '') => `${head}${LONG_TEXT}`
/**
 * Only the place and the room number change with the index: longAddress(0) is room 1200 and
 * longAddress(12) is the same district again with room 1212, so two rows never share an address.
 */
const longAddress = (i = 0) => `${PLACES[i % PLACES.length]}区文三路与古墩路交叉口西北角科创大厦 B 座 ${1200 + i} 室（近地铁二号线出口）`
/**
 * Holds a heading, two long paragraphs, a list and a link, so a page that renders rich text has to
 * lay out each of these kinds of element. The same string serves messages, products, news,
 * announcements and articles.
 */
const LONG_HTML =
  '<h3>澄屿照明：专注商业与工程照明二十年</h3>' +
  `<p>${LONG_TEXT}</p><p>${LONG_TEXT}</p>` +
  '<ul><li>铝合金压铸灯体，散热良好，寿命超过五万小时</li><li>高显色光源，光线柔和不刺眼，适合展厅与办公空间</li><li>五年质保，全国四十余个服务网点上门安装</li></ul>' +
  '<p><a href="https://example.com/chengyu">了解更多澄屿产品与工程案例</a></p>'

/**
 * The order matters, because photos() walks this list from a given offset. Offset 5 starts at
 * tender/page1.svg and offset 7 at samples/goods1.svg; inserting an entry in the middle shifts the
 * pictures of the records that pass an offset.
 */
const PICTURES = [
  'repair/site-1.svg',
  'repair/site-2.svg',
  'repair/site-3.svg',
  'samples/site1.svg',
  'samples/site2.svg',
  'tender/page1.svg',
  'tender/page2.svg',
  'samples/goods1.svg',
  'samples/goods2.svg',
]
/**
 * documents() starts from the first entry each time, so a list of two links to the repair report
 * and the bid whatever display name it is given. The shown name and the file behind it are
 * independent.
 */
const DOCUMENTS = ['repair/repair-report.pdf', 'tender/bid.pdf', 'quotation/quotation.pdf', 'project/delivery.pdf', 'samples/plan.pdf']

/**
 * Cycles through 1 to count and never gives 0. With a count of 4, index 3 gives 4 and index 4
 * gives 1 again, so a list with at least count rows shows each state at least once.
 */
const statusOf = (i: number, count: number) => (i % count) + 1
/**
 * Calls the row builder once per index, so each call to a builder gives a fresh object and
 * changing one row leaves its neighbours alone. A count of 0 gives an empty array.
 */
const rows = <T>(count: number, row: (i: number) => T): T[] => Array.from({ length: count }, (_, i) => row(i))
/**
 * Built from the index and not from the clock, so pages look the same on each run. time(3) is
 * 2026-12-13 09:08:07. The day wraps after 18 rows and stays within 10 to 27, but the minute does
 * not wrap, so an index above 54 would give an invalid minute.
 */
const time = (i = 0) => `2026-12-${String(10 + (i % 18)).padStart(2, '0')} 09:${String(5 + i).padStart(2, '0')}:07`
/**
 * Uses the same day rule as time(), so date(i) and time(i) of one record fall on the same day. The
 * day wraps: date(17) is 2026-12-27 and date(18) is back at 2026-12-10.
 */
const date = (i = 0) => `2026-12-${String(10 + (i % 18)).padStart(2, '0')}`
/**
 * Seven fixed digits plus the last four of 1000 + i make eleven: phone(1) is 13700001001. The
 * numbers differ for indexes 0 to 8999. Records use a fixed index per role, so the same contact
 * has the same number across them.
 */
const phone = (i = 0) => `1370000${String(1000 + i).slice(-4)}`

/** Every answer data, keyed by operation, for a demo server at `origin`. */
export function fullAnswers(origin: string) {
  // Paths are relative to the static folder and have no leading slash. The origin must come
  // without a trailing slash, or the address would contain two in a row.
  const pic = (path: string) => `${origin}/static/${path}`
  /** An image list of `count` photos. */
  const photos = (count = 4, from = 0) => rows(count, (i) => pic(PICTURES[(from + i) % PICTURES.length]!)).join(',')
  /** A document list with `count` named files. */
  const documents = (count = 2, name = '维修报告') =>
    JSON.stringify(rows(count, (i) => ({ name: `${name}${i + 1}（二〇二六年十二月版）.pdf`, url: pic(DOCUMENTS[i % DOCUMENTS.length]!) })))
  // A single clip shared by the home page answer, the product detail and the case detail.
  const video = pic('home/intro.webm')
  // The total is three times the rows delivered, so 10 rows report a count of 30. A page that
  // compares the two sees that more rows remain; setting count to the row count would make each
  // list look complete after its first answer.
  const list = <T>(items: T[]) => ({ List: items, count: items.length * 3 })

  // The three ids grow together, so customer(0) is id 1, e_id 1 and C0001, the pair that the
  // tenders, quotations, contracts, projects and repairs below refer to. The coordinates form a
  // grid four columns wide with steps of 0.004, so markers do not overlap: customer(5) sits at
  // 120.1341, 30.2842.
  const customer = (i = 0) => ({
    id: i + 1,
    e_id: i + 1,
    c_id: `C${String(i + 1).padStart(4, '0')}`,
    enterprise_name: longName(i),
    customer_tax_id: '91330100MA2A0001X1',
    province: '浙江省',
    province_or_municipality: '浙江省',
    district_or_city: '杭州市/西湖区',
    detailed_address: longAddress(i),
    address: longAddress(i),
    industry: '照明电器/灯具制造/商业与工程照明',
    main_products: 'LED 面板灯、嵌入式筒灯、轨道射灯、工矿灯与智能照明控制系统',
    business_contact: '欧阳商务',
    business_contact_phone: phone(1),
    technical_contact: '司马技术',
    technical_contact_phone: phone(2),
    contact_person: '诸葛联系',
    contact_person_phone: phone(3),
    recipient: '上官收货',
    recipient_phone: phone(4),
    other_contact: '东方其他',
    other_contact_phone: phone(5),
    invoice_type: '增值税电子专票',
    customer_bank: '中国银行杭州西湖支行文三路分理处',
    bank_account: '6216600000000001234',
    contact_phone: '0571-88000001',
    remarks: longText('开票备注：'),
    billing_province_or_municipality: '浙江省',
    billing_district_or_city: '杭州市/西湖区',
    billing_address: longAddress(i),
    business_license: pic('home/banner1.svg'),
    registration_application_time: time(i),
    registrant: '王伙伴',
    registrant_phone: '13800000001',
    longitude: 120.1301 + (i % 4) * 0.004,
    latitude: 30.2802 + Math.floor(i / 4) * 0.004,
    parent_code: 'S2001',
    registration_status: statusOf(i, 3),
    user_code: 'P1001',
    lightingCount: 12 + i,
    sampleCount: 8 + i,
    tenderCount: 5 + i,
    userType1: i % 2 ? '间接' : '直接',
  })

  // One object and not a builder, because there is a single signed-in account. It fills both the
  // own and the other_ sets of bank fields; the withdrawal rows copy theirs from here and several
  // route cases pass the whole record on, so a renamed field affects all of them.
  const account = {
    id: 11,
    account: '13800000001',
    type: 1,
    status: '1',
    is_del: '1',
    application_status: 0,
    avatar: pic('field/site.svg'),
    user_code: 'P1001',
    reference_code: 'S2001',
    parent_code: 'S2001',
    name: '欧阳王伙伴',
    gender: '男',
    mobile: '13800000001',
    location: '浙江省/杭州市/西湖区',
    detailed_address: longAddress(0),
    education: '硕士研究生',
    email: 'wang.partner.long.address@example.com',
    company_email: 'wang.partner@mingguang-lighting.example.com',
    work_unit: longName(0),
    unit_address: longAddress(1),
    work_attribute: '在职上班',
    job_position: '华东大区商业照明渠道销售经理',
    industry: '灯具制造',
    partner_attribute: '金牌合伙人',
    name1: '张员工',
    mobile1: '13900000001',
    email1: 'zhang.adviser@example.com',
    real_name_authentication: 1,
    certCode: '330106198703030017',
    cardholder_name: '欧阳王伙伴',
    bank_name: '招商银行杭州分行西湖文三路支行',
    bank_card_number: '6225880100000011223',
    other_cardholder_name: '陈收款',
    other_mobile: '13700000001',
    other_cert_code: '330106199001010023',
    other_bank_name: '中国工商银行杭州分行西湖支行',
    other_bank_card_number: '6222020100000023445',
    other_real_name_authentication: 2,
    invoice_type: '增值税电子专票',
    Invoice_company: longName(0),
    billing_province_or_municipality: '浙江省',
    billing_district_or_city: '杭州市/西湖区',
    billing_address: longAddress(0),
    customer_tax_id: '91330106MA2XXXXX1A',
    Invoice_opening_bank: '招商银行杭州分行西湖文三路支行',
    Invoice_bank_information: '6225880100000011223',
    contact_phone: '0571-88000001',
    remarks: longText('开票备注：'),
  }

  // Nine types over the twelve rows of the list mean that each type appears, with types 1 to 3
  // appearing twice. The subscription status alternates between 1 and 2 independently of that.
  const message = (i: number) => ({
    id: i + 1,
    type: statusOf(i, 9),
    other_id: i + 1,
    title: `关于${longName(i)}的灯具需求方案已更新，请尽快查看并确认方案执行状态`,
    add_time: time(i),
    content: LONG_HTML,
    subscription_status: statusOf(i, 2),
  })

  // The name and the cover wrap after six, but the id does not. Besides the category list, the
  // product and download groups borrow the names of the first three categories for their headings.
  const category = (i: number) => ({
    id: 101 + i,
    category_name: ['嵌入式筒灯', '轨道射灯系列', '工矿灯', '面板灯', '智能灯带', '户外路灯'][i % 6],
    category_cover: pic(`home/category${(i % 6) + 1}.svg`),
    parent_category: 0,
    status: 1,
  })

  // The cover number stays a single digit, from p201 to p209, so product 10 reuses the cover of
  // product 1. The id runs on from 1001, which is why the product detail route asks for 1001 and
  // gets product(0).
  const product = (i: number) => ({
    id: 1001 + i,
    product_cover: pic(`products/p20${(i % 9) + 1}-1.svg`),
    product_name: `澄屿嵌入式防眩光深杯筒灯 高显色专业展厅款 ${i + 1} 号`,
    product_model: `CY-201-${String(i + 1).padStart(2, '0')}-3000K-24D`,
    partner_price: '12227.00',
    price: '18339.00',
  })
  // Kept as a JSON string and not as an array, so whoever reads the field has to parse it. The
  // product detail and each inventory row share this one string.
  const parameters = JSON.stringify([
    { name: '功率', value: '23W（可选 12W / 18W / 30W）' },
    { name: '色温', value: '2700K / 3000K / 4000K / 5000K 可定制' },
    { name: '光通量', value: '2070lm' },
    { name: '显色指数', value: 'Ra≥90，R9>50' },
    { name: '防护等级', value: 'IP44' },
    { name: '光束角', value: '15° / 24° / 36° / 60° 可换配光' },
    { name: '开孔尺寸', value: 'Φ95mm' },
    { name: '安装方式', value: '嵌入式弹簧卡扣安装，适用于石膏板与铝扣板吊顶' },
  ])

  // The cancel type alternates while the review status cycles through four, so the two are tied:
  // review statuses 2 and 4 come with cancel type 2, and 1 and 3 with 0. The second company name
  // uses the next index so that it differs from the first. Amounts are strings of digits.
  const tender = (i: number) => ({
    id: i + 1,
    e_id: 1,
    c_id: 'C0001',
    enterprise_name: longName(i),
    bidding_time: time(i),
    tender_time: time(i + 3),
    needs_bid_security: 1,
    needs_fee: 1,
    bid_security_amount: '1200000',
    tender_fee_amount: '50000',
    enterprise_name1: longName(i),
    enterprise_name2: longName(i + 1),
    bank_card_number: '6222020000001234567',
    bank_name: '中国工商银行杭州分行西湖支行',
    other_bank_card_number: '6217000000007654321',
    other_bank_name: '中国建设银行杭州分行城西支行',
    tender_document: photos(5),
    submission_time: time(i),
    review_status: statusOf(i, 4),
    cancel_type: i % 2 ? 2 : 0,
    updated_at: time(i + 1),
    contract_status: '',
    execution_status_sub: statusOf(i, 7),
  })

  // quotation(1) supplies the detail page, which gives it id 2 and status 2. The product type is
  // the string '2' in all rows; the other type is reached only through the route case that
  // replaces the detail answer.
  const quotation = (i: number) => ({
    id: i + 1,
    e_id: 1,
    c_id: 'C0001',
    quotation_name: `${longName(i)}展厅射灯与办公区面板灯整体报价`,
    quotation_type: '客户报价',
    quantity: '12000',
    company_name: longName(i),
    contact_phone: `欧阳商务 ${phone(1)}`,
    quotation_product_type: '2',
    img: photos(4),
    product_name: '澄屿防眩光深杯嵌入式筒灯高显色专业展厅款',
    model: 'CY-201-01-3000K-24D',
    power_watt: '36',
    power_brand: '明纬',
    power_specification: '0.95 功率因数，恒流隔离驱动',
    color_rendering_index: '90',
    color_temperature: '3000',
    input_voltage: '220',
    led_efficiency: '150',
    luminous_flux: '5400',
    optical_distribution: '24° 窄光束',
    heat_dissipation_material: '压铸铝散热器',
    overall_material: '铝型材灯体，亚克力扩散板',
    status: statusOf(i, 4),
    number: `BJ20261200${String(i + 1).padStart(2, '0')}`,
    created_at: time(i),
    contract_id: 2,
    cancel_reason: longText('客户预算调整：'),
  })

  // Both statuses are fixed and do not cycle, so each contract in the list is in the same state
  // and the cancelled one needs its own answer in the route table. Delivery is counted ten steps
  // on: contract(0) is dated 2026-12-10 and delivered 2026-12-20.
  const contract = (i: number) => ({
    id: i + 1,
    e_id: 1,
    c_id: 'C0001',
    contract_status: 2,
    follow_up_status: 5,
    contract_type: '我司合同',
    contract_category: '经销商合同',
    contract_number: `HT202611200${String(i + 1).padStart(2, '0')}`,
    creation_time: time(i),
    contract_name: `${longName(i)}仓库工矿灯与办公区照明改造供货合同`,
    party_a_name: longName(i),
    party_b_name: '澄屿照明科技有限公司华东大区销售与工程服务中心',
    mailing_address: longAddress(i),
    recipient_name: '上官收货',
    recipient_phone: phone(4),
    return_email: 'contract.return.mingguang@example.com',
    contract_amount: '1256000.50',
    contract_date: date(i),
    delivery_date: date(i + 10),
    note: longText('合同备注：'),
    image: photos(4),
    projectInfo: { id: 2 },
    quotation_id: 1,
    tenders_id: 2,
    contractFile: { follow_up_document: documents(2, '合同文件') },
  })

  // The statuses are listed by hand because statusOf() cannot give -1. Index 3 lands on -1, so the
  // detail answer, project(3) with id 4, shows that state together with its cancel reason.
  const project = (i: number) => ({
    id: i + 1,
    e_id: 1,
    c_id: 'C0001',
    project_name: `${longName(i)}仓库照明改造项目`,
    project_status: [1, 2, 3, -1][i % 4],
    project_time: date(i),
    project_number: `XM2025120500${String(i + 1).padStart(2, '0')}`,
    project_type: '仓储照明与办公区智能照明改造',
    related_company: longName(i),
    contact_person: '上官收货',
    contact_phone: phone(4),
    related_contract_name: `${longName(i)}仓库工矿灯供货合同`,
    related_contract_id: '2',
    cancel_reason: longText('客户仓库选址变更：'),
  })

  /** What a repair and an other requirement share. */
  const request = (i: number) => ({
    id: i + 1,
    e_id: 1,
    c_id: 'C0001',
    status: statusOf(i, 4),
    submission_time: time(i),
    updated_at: time(i + 1),
    contact_person: '欧阳商务',
    contact_phone: phone(1),
    other_contact_person: '司马技术',
    other_contact_phone: phone(2),
    associated_company: longName(i),
    location_address: longAddress(i),
    submitter: '王伙伴',
    submitter_phone: '13800000001',
    cancel_time: time(i + 2),
  })
  // The shared fields are spread first, so anything set below would win over them. The detail
  // answer uses repair(3), which has id 4, status 4 and number BX202612004, matching the id 4 in
  // the repair routes and the repair_id of the progress rows.
  const repair = (i: number) => ({
    ...request(i),
    number: `BX2026120${String(i + 1).padStart(2, '0')}`,
    repair_reason: longText(),
    repair_time: time(i),
    on_site_photos: photos(4),
    cancel_reason: longText('取消原因：'),
  })
  // The photos start at offset 2, so a requirement shows different pictures from a repair: the
  // third repair photo, the two sample sites and the first tender page. The company name inside
  // the title makes it long and different per row.
  const other = (i: number) => ({
    ...request(i),
    number: `QT2026110${String(i + 1).padStart(2, '0')}`,
    requirement_name: `借用展会用轨道灯二十套并安排技术人员现场布展调试（${longName(i)}）`,
    requirement_content: longText(),
    initiating_time: time(i),
    image_data: photos(4, 2),
    cancel_reason: longText('展会延期：'),
  })

  // Ids start at 101, the same base as light_id in the samples, so sample i points at lamp i. The
  // two execution statuses cycle over 4 and 5 values, so their pairing shifts from row to row:
  // index 4 has 1 and 5. Here the district comes before the city, the reverse of the customer
  // record.
  const lamp = (i: number) => ({
    id: 101 + i,
    e_id: 1,
    enterprise_name: longName(i),
    hanging_location: '一号生产车间东侧装配线上方钢结构桁架',
    province_or_municipality: '浙江省',
    district_or_city: '西湖区/杭州市',
    factory_structure: '钢结构',
    column_spacing: '8',
    number_of_columns: '24',
    factory_span: '20',
    lights_per_span: '6',
    hanging_height: '9',
    current_lighting: '金卤灯与高压钠灯混合照明',
    current_power: '400',
    current_illumination: '150',
    lighting_hours: '12',
    number_of_lights: '72',
    current_illumination_lights: '300',
    other_requirements: longText('夜班照明需防眩光：'),
    submission_time: time(i),
    submitter: '王伙伴',
    submitter_phone: '13800000001',
    execution_status: statusOf(i, 4),
    execution_status_sub: statusOf(i, 5),
    status: 1,
  })

  // Even indexes are hung by the company and odd ones by the customer. The detail answer uses
  // sample(2), so it has id 203, status 3 and the company type, and the sample routes ask for id
  // 203 accordingly.
  const sample = (i: number) => ({
    id: 201 + i,
    e_id: 1,
    c_id: 'C0001',
    enterprise_name: longName(i),
    hanging_light_type: i % 2 ? '客户挂' : '公司挂',
    light_id: 101 + i,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    hanging_location: '成品库二楼东侧装配线上方钢结构桁架',
    contact_person: `欧阳商务 ${phone(1)}`,
    appointment_time: '2026-12-08 09:00',
    other_equipment: '需要企业提供八米登高车一台、叉车一台及临时电源接驳',
    on_site_photos: photos(5),
    personnel_requirements: '两名持证电工，需提前一天进场办理安全培训与出入证',
    notes: longText('备注：'),
    salesman_id: 'S2001',
    status: statusOf(i, 4),
    execution_status_sub: statusOf(i, 7),
  })

  // Detail answers are built from the same builders as the lists, so a record opened from a list
  // has the same fields. The index is one below the id for records counted from 1: tender(2)
  // answers id 3. Keep the index and the id in the route table in step. The inferred type of this
  // literal becomes Answers, so its shape is checked where route cases read it.
  return {
    getAccountDetail: {
      list: { enterpriseCount: 12345, partnerCount: 2345, partnerCount1: 678, lightingCount: 9999, withdrawalCount: 1234567.89, settlementCount: 9876543.21 },
    },
    getAccountManagementDetailInfo: account,
    getMessageList: list(rows(12, message)),
    getBannerManagementListPlatform: list(rows(3, (i) => ({ id: i + 1, banner_cover: pic(`home/banner${i + 1}.svg`), status: 1 }))),
    getIndexDetail: { list: { video } },
    getProductCategoryListPlatform: list(rows(6, category)),
    getProductInformationListPlatform: list(
      rows(3, (g) => ({ category_name: `${category(g).category_name}（商业与工程照明专用）`, children: rows(4, (i) => product(g * 4 + i)) })),
    ),
    getProductInformationDetailInfo: {
      ...product(0),
      product_images: photos(4, 5),
      technical_parameters: parameters,
      product_video: video,
      product_summary: longText('产品概述：'),
      product_content: LONG_HTML,
    },
    getDownloadCenterListPlatform: list(
      rows(3, (g) => ({
        category_name: `${category(g).category_name}产品资料`,
        children: rows(4, (i) => ({
          id: g * 4 + i + 1,
          download_name: `澄屿嵌入式防眩光深杯筒灯产品手册与安装说明书（第${i + 1}版）`,
          add_time: time(i),
          uploaded_file: documents(1, '产品手册'),
        })),
      })),
    ),
    getCaseManagementListPlatform: list(
      rows(8, (i) => ({ id: i + 1, album_upload: pic(`cases/case${(i % 12) + 1}.svg`), case_name: `${longName(i)}写字楼大堂照明改造案例` })),
    ),
    getCaseManagementDetailInfo: { id: 1, product_video: video, case_name: `${longName(0)}写字楼大堂照明改造案例`, case_introduction: `${LONG_TEXT}\n${LONG_TEXT}` },
    getProductInformationListPlatform1: list(
      rows(10, (i) => ({
        id: 1001 + i,
        product_name: product(i).product_name,
        product_model: product(i).product_model,
        technical_parameters: parameters,
        inventory_quantity: 12345 + i,
        warehouse_location: `华东一号仓库 A 区-02-${11 + i} 货架第三层`,
      })),
    ),
    getCompanyCategoryListPlatform: list(rows(4, (i) => ({ id: i + 1, company_name: ['资质证书', '荣誉证书', '专利证书', '检测报告'][i] }))),
    getCompanyCertificationListPlatform: list(
      rows(8, (i) => ({ id: i + 1, certificate_image: pic(`certificates/c${i + 1}.svg`), certificate_name: `质量管理体系认证证书（ISO 9001:2015）第${i + 1}号` })),
    ),
    getCompanyNewsListPlatform: list(
      rows(8, (i) => ({ id: i + 1, news_cover: pic(`news/n${(i % 3) + 1}.svg`), news_title: `澄屿亮相国际照明展，新一代智能照明系统首次公开亮相（${i + 1}）`, news_summary: longText(), add_time: time(i) })),
    ),
    getCompanyAnnouncementsListPlatform: list(
      rows(8, (i) => ({
        id: i + 1,
        announcement_cover: pic(`news/a${(i % 3) + 1}.svg`),
        announcement_title: `春节放假及发货安排：仓库暂停发货，节后第一个工作日恢复（${i + 1}）`,
        announcement_summary: longText(),
        add_time: time(i),
      })),
    ),
    getCompanyNewsDetailInfo: { id: 1, news_body: LONG_HTML },
    getCompanyAnnouncementsDetailInfo: { id: 1, announcement_body: LONG_HTML },
    getInfoListPlatform: list(rows(4, (i) => ({ id: i + 1, title: ['联系方式', '华东服务网点', '售后服务', '加盟合作'][i] }))),
    getDetailInfo: { id: 1, summary: LONG_HTML },
    getContentDetailInfo: { id: 1, title: '澄屿简介', body: LONG_HTML },
    getSettlementsManagementListPlatform: list(
      rows(10, (i) => ({
        id: i + 1,
        number: `JS202611${String(90 + i)}`,
        operation_time: time(i),
        status: statusOf(i, 3),
        partner_id1: 11,
        settlement_amount1: '123336.00',
        attachment1: documents(1, '结算单'),
        partner_id2: 21,
        settlement_amount2: '347.00',
        attachment2: documents(1, '结算单'),
        partner_id3: 11,
        settlement_amount3: '9358.50',
        attachment3: documents(1, '结算单'),
      })),
    ),
    getWithdrawalManagementListPlatform: list(
      rows(10, (i) => ({
        id: i + 1,
        contract_amount: '123456.78',
        created_at: time(i),
        type: statusOf(i, 2),
        bank_name: account.bank_name,
        bank_card_number: account.bank_card_number,
        name1: account.name,
        mobile1: account.mobile,
        other_bank_name: account.other_bank_name,
        other_bank_card_number: account.other_bank_card_number,
        other_cardholder_name: account.other_cardholder_name,
        other_mobile: account.other_mobile,
        status: statusOf(i, 3),
      })),
    ),
    opinionList: { opinionList: rows(10, (i) => ({ id: i + 1, opinion_content: longText('样品灯在展厅挂了两周后出现闪烁：'), opinion_img: photos(1), opinion_time: time(i) })), count: 30 },
    getOpinionDetail: { opinionDetail: { id: 2, opinion_content: longText('样品灯在展厅挂了两周后出现闪烁：'), opinion_img: photos(1), opinion_time: time(0) } },
    getAccountManagementListPlatform: list(
      rows(15, (i) => ({
        id: 100 + i,
        avatar: i % 3 ? pic('field/site.svg') : '',
        name: `欧阳${['明', '光', '澄', '屿'][i % 4]}伙伴`,
        industry: '照明电器/灯具制造/商业与工程照明',
        work_unit: longName(i),
        mobile: phone(i),
        email: 'partner.long.address@example.com',
        company_email: 'partner@mingguang-lighting.example.com',
      })),
    ),
    getSignInLog: { signInLog: rows(10, (i) => ({ id: i + 1, checkin_time: time(i), location: longAddress(i), photo_url: pic('field/site.svg') })) },
    getCustomerReportingListPlatform: list(rows(10, customer)),
    getCustomerReportingListPlatform2: list(rows(12, customer)),
    getCustomerReportingDetailInfo: customer(0),
    getLampRequirementsListPlatform: list(rows(10, lamp)),
    getLampRequirementsDetailInfo: {
      ...lamp(0),
      PlanDemand: {
        id: 301,
        pid: 101,
        plan_name: '一号生产车间 LED 工矿灯照明改造方案（含照度计算与灯具布置图）',
        execution_status: 1,
        uploaded_plan: documents(2, '照明方案'),
        upload_time: time(2),
        admin: '方案部 刘工',
        contact_info: '0571-88001234',
        status: 1,
      },
    },
    getSamplesManagementListPlatform: list(rows(10, sample)),
    getSamplesManagementDetailInfo: { ...sample(2), PlanDemand: { execution_status: 3 }, finish_photos: photos(3, 6), contract_id: 9 },
    getSamplesManagementNodesListPlatform: list(
      rows(8, (i) => ({
        id: 401 + i,
        node: `灯具${['采购', '生产', '发货', '安装', '确认', '结算', '完成'][i % 7]}节点（华东一号仓库发出）`,
        execution_status: statusOf(i, 7),
        node_date: date(i),
        contact_info: `物流部 宋工 ${phone(6)}`,
        files: documents(2, '发货单'),
        odd_numbers: 'SF1234567890123',
        photos_of_goods: photos(3, 7),
      })),
    ),
    getOthersRequirementsListPlatform: list(rows(10, other)),
    getOthersRequirementsDetailInfo: { ...other(3) },
    getOthersRequirementsProgressListPlatform: list(
      rows(5, (i) => ({
        id: i + 1,
        requirement_id: 4,
        follow_up_content: longText('项目部已受理，安排工程师上门：'),
        handling_progress: statusOf(i, 3),
        created_at: time(i),
        contact_info: `工程师 吴工 ${phone(7)}`,
        number: `JD2026120${i + 1}`,
        uploaded_attachment: documents(2, '受理单'),
        uploaded_photo_attachment: pic(PICTURES[i % PICTURES.length]!),
      })),
    ),
    getTenderInformationsListPlatform: list(rows(10, tender)),
    getTenderInformationsDetailInfo: {
      ...tender(2),
      tender: {
        id: 1,
        tenders_id: 3,
        execution_status: 6,
        plan_name: '明光仓库工矿灯投标方案（技术标与商务标）',
        uploaded_bid_document: documents(2, '投标文件'),
        upload_time: time(4),
        revision: longText('修改意见：'),
      },
    },
    getQuotationsManagementListPlatform: list(rows(10, quotation)),
    getQuotationsManagementDetailInfo: {
      ...quotation(1),
      node: { id: 3, quotation_id: 2, follow_up_status: 2, uploaded_quotation_document: documents(2, '报价单'), upload_time: time(3), note: longText('单价偏高：') },
    },
    getContractList: { contractList: rows(10, contract) },
    getContractDetail: contract(0),
    getProjectList: { projectList: rows(10, project) },
    getProjectDetail: project(3),
    getProjectFlowRecord: {
      projectFlowList: rows(6, (i) => ({
        id: i + 1,
        follow_uo_content: longText('首批路灯已发货：'),
        follow_up_status: statusOf(i, 6),
        submission_time: time(i),
        follow_up_document: documents(2, '发货单'),
        flow_number: `LC2026022000${i + 1}`,
        odd_numbers: 'SF1234567890123',
        photos_of_goods: pic('project/goods.png'),
      })),
    },
    getRepairsRequestListPlatform: list(rows(10, repair)),
    getRepairsRequestDetailInfo: repair(3),
    getRequirementsAcceptanceListPlatform: list(
      rows(5, (i) => ({
        id: i + 1,
        repair_id: 4,
        follow_up_content: longText('已采购替换驱动电源：'),
        handling_progress: statusOf(i, 6),
        created_at: time(i),
        repair_person: '欧阳师傅',
        repair_person_contact: phone(8),
        uploaded_attachment: documents(2, '维修报告'),
        uploaded_photo_attachment: pic(PICTURES[i % PICTURES.length]!),
      })),
    ),
  }
}

/**
 * The same object is handed out for each empty list, so it must not be changed: a row pushed into
 * it would turn up in all of them.
 */
const EMPTY_LIST = { List: [], count: 0 }
/**
 * These operations keep their rows under a key of their own and not under List. An operation of
 * this kind that is missing here would be treated as a detail and answered without data, not with
 * an empty array.
 */
const LIST_KEYS: Record<string, string> = {
  opinionList: 'opinionList',
  getSignInLog: 'signInLog',
  getContractList: 'contractList',
  getProjectList: 'projectList',
  getProjectFlowRecord: 'projectFlowList',
}

/**
 * The empty opposite of each full answer: lists without rows, details and
 * counters without data. The demo server keeps answering what is not listed.
 */
export function emptyAnswers(origin: string): Record<string, unknown> {
  // An operation set to undefined stays present as a key. That differs from leaving it out: a
  // present key means a success without data, while an absent one leaves the demo server's own
  // answer in place.
  const empty: Record<string, unknown> = {}
  // The full data is built only to learn the operation names and which answers have a List, so an
  // operation added to fullAnswers gets its empty opposite without further work here.
  for (const [operation, data] of Object.entries(fullAnswers(origin))) {
    // Undefined for operations outside the table, which then fall through to the List check.
    const key = LIST_KEYS[operation]
    // The computed key puts the empty array where the page looks for its rows: getSignInLog
    // becomes { signInLog: [] }. The count that the full opinion list carries is left out.
    if (key) empty[operation] = { [key]: [] }
    else if (data && typeof data === 'object' && 'List' in data) empty[operation] = EMPTY_LIST
    else empty[operation] = undefined
  }
  // This operation has no entry in fullAnswers, so the loop never reaches it. It is emptied by
  // hand; in the full case the demo server's own categories are used.
  empty.getEnterpriseCategoryListPlatform = EMPTY_LIST
  return empty
}

/** The answer the demo server gives for `data` (none: a success without data). */
export const answerOf = (data: unknown) => (data === undefined ? { code: 0, msg: '获取成功' } : { code: 0, msg: '获取成功', data })

/**
 * Derived from the function, so a renamed operation or field breaks the route cases below at
 * compile time and not during a browser run.
 */
export type Answers = ReturnType<typeof fullAnswers>
/**
 * Query values are plain text or numbers. A whole record has to go through json() first, since an
 * object would not fit this type.
 */
type Query = Record<string, string | number>

/** One route as the checks open it. */
export interface RouteCase {
  /**
   * Not unique in the table: several cases share a path and are told apart by their variant, so
   * anything that names or stores results per case needs both.
   */
  path: string
  /** Who opens it; partner unless named. */
  as?: 'partner' | 'staff' | 'guest'
  /** Names a further case of a route (another face or record). */
  variant?: string
  /** The query of both cases (the ids a page loads by). */
  query?: Query
  /** What the full case adds: records handed in the query (as JSON) and stored values. */
  full?: (answers: Answers) => { query?: Query; storage?: Record<string, unknown> }
  /** Answers of the full case that differ from the common full ones. */
  answers?: (answers: Answers) => Record<string, unknown>
  /** The full case chooses photos in the page's uploader. */
  photos?: boolean
  /** Tabs (their texts) tapped one after the other, each checked again. */
  tabs?: string[]
}

/**
 * Properties that are undefined disappear from the text, while empty strings stay, so the empty
 * password of the register form is still handed over.
 */
const json = (value: unknown) => JSON.stringify(value)
/**
 * customer(0) already has both values. Setting them again keeps the chosen customer tied to id 1,
 * the e_id that the other records use, even if the detail answer is later built from another row.
 */
const current = (a: Answers) => ({ ...a.getCustomerReportingDetailInfo, e_id: 1, userType1: '直接' })
/** The chosen customer, stored as the lists store it. */
const withCustomer = (a: Answers, more: Record<string, unknown> = {}) => ({ storage: { companyDetail: current(a), ...more } })
/**
 * Selects customer 1, the e_id carried by the quotations, contracts, projects, repairs, lamps and
 * samples. The object is shared by several cases, so treat it as read-only.
 */
const E = { e_id: 1 }

/** Every route of the route table, with the query and stored values each needs. */
export const routeCases: RouteCase[] = [
  { path: '/pages/frame0' },
  { path: '/pages/frame0', variant: 'staff', as: 'staff' },
  { path: '/pages/frame0', variant: 'guest', as: 'guest' },
  { path: '/pages/frame1' },
  { path: '/pages/frame2', tabs: ['澄屿简介', '新闻中心', '公司公告'] },
  { path: '/pages/frame3' },
  { path: '/pages/frame0/index' },
  { path: '/pages/frame0/inventory', as: 'staff' },
  {
    path: '/pages/frame0/inventoryList',
    as: 'staff',
    // The storage key has the same name as an operation, but the value is a small set of search
    // fields and not an answer. The type '101' is the id of category(0), written as a string.
    full: () => ({ storage: { getProductInformationListPlatform1: { product_type: '101', product_name: '筒灯', product_model: 'CY' } } }),
  },
  { path: '/pages/frame0/partner' },
  { path: '/pages/frame0/partner', variant: 'staff', as: 'staff' },
  { path: '/pages/frame0/caseList' },
  { path: '/pages/frame0/caseDet', query: { id: 1 } },
  { path: '/pages/frame0/panterInfo', full: (a) => ({ query: { item: json(a.getAccountManagementListPlatform.List[1]) } }) },
  { path: '/pages/frame1/detail', query: { id: 1001 } },
  { path: '/pages/frame2/detail2', query: { id: 1, type: 1 } },
  { path: '/pages/frame2/detail2', variant: 'announcement', query: { id: 1, type: 2 } },
  { path: '/pages/common/webView', full: () => ({ query: { url: '/static/web/news.html' } }) },
  { path: '/pages/common/article', query: { type: 4 } },
  { path: '/pages/login/userType', as: 'guest' },
  { path: '/pages/login/login', as: 'guest', query: { type: 1 } },
  { path: '/pages/login/login', variant: 'staff sign-in', as: 'guest', query: { type: 2 } },
  {
    path: '/pages/login/registerForm',
    as: 'guest',
    query: { type: 1 },
    // The object travels as one JSON string under obj, next to the type that both cases have. Its
    // codes are the account's user_code and parent_code, so the form opens with values that fit
    // the other records.
    full: () => ({
      query: { obj: json({ reference_code: 'P1001', parent_code: 'S2001', name1: '欧阳张员工', mobile1: '13900000001', email1: 'zhang.adviser.long@example.com', type1: 1 }) },
    }),
  },
  {
    path: '/pages/login/registerConfig',
    as: 'guest',
    query: { type: 0 },
    // The location matches the one in the account record, in the same form of province, city and
    // district separated by slashes.
    full: () => ({ query: { location: '浙江省/杭州市/西湖区', detailed_address: longAddress(0) } }),
  },
  { path: '/pages/login/registerConfig', variant: 'work attribute', as: 'guest', query: { type: 1 }, full: () => ({ query: { work_attribute: '在职上班' } }) },
  { path: '/pages/login/registerConfig', variant: 'industry', as: 'guest', query: { type: 2 }, full: () => ({ query: { industry: '照明电器/灯具制造' } }) },
  {
    path: '/pages/login/registerSubmit',
    as: 'guest',
    // The spread comes first so that type and password override or extend the account. The account
    // has no password field, so an empty one is added here to complete the form.
    full: (a) => ({ query: { form: json({ ...a.getAccountManagementDetailInfo, type: 1, password: '' }) } }),
  },
  { path: '/pages/agreement/agreement', as: 'guest', query: { type: 6 } },
  { path: '/pages/accountCenter/index' },
  { path: '/pages/accountCenter/personal' },
  {
    path: '/pages/accountCenter/personalConfig',
    query: { type: 0 },
    // Uses longAddress(1), while the account itself holds longAddress(0), so the address taken
    // from the query can be told apart from one loaded with the account.
    full: () => ({ query: { location: '浙江省/杭州市/西湖区', detailed_address: longAddress(1) } }),
  },
  { path: '/pages/accountCenter/personalConfig', variant: 'industry', query: { type: 2 }, full: () => ({ query: { industry: '灯具制造' } }) },
  { path: '/pages/accountCenter/bankCard', query: {}, full: (a) => ({ query: { form: json({ ...a.getAccountManagementDetailInfo, type: 1 }) } }) },
  {
    path: '/pages/accountCenter/bankCard',
    variant: 'second payee',
    // Same record as the case above with type 2 in place of 1. The account fills both sets of bank
    // fields, so the type alone decides the difference between the two cases.
    full: (a) => ({ query: { form: json({ ...a.getAccountManagementDetailInfo, type: 2 }) } }),
  },
  { path: '/pages/accountCenter/accountDetail' },
  { path: '/pages/accountCenter/share' },
  { path: '/pages/accountCenter/drawBalance', full: () => ({ query: { balance: '9876543.21' } }) },
  { path: '/pages/accountCenter/setting' },
  { path: '/pages/accountCenter/settingConfig' },
  { path: '/pages/accountCenter/setPrivacy' },
  { path: '/pages/accountCenter/suggestion' },
  { path: '/pages/accountCenter/suggestionAdd', photos: true },
  { path: '/pages/accountCenter/suggestDet', query: { id: 2 } },
  {
    path: '/pages/accountCenter/auth',
    // The phone and the certificate number repeat the account's values by hand; only the name is
    // read from it. If the account record changes, these two must be changed as well.
    full: (a) => ({ query: { name: a.getAccountManagementDetailInfo.name, phone: '13800000001', certCode: '330106198703030017', type: 1 } }),
  },
  { path: '/pages/accountCenter/otherInvoiceInfo', full: (a) => ({ query: { form: json(a.getAccountManagementDetailInfo) } }) },
  { path: '/pages/accountCenter/withDrawlList' },
  { path: '/pages/clock/index', as: 'staff' },
  { path: '/pages/clock/history', as: 'staff' },
  { path: '/pages/company/index', query: { title: '我的客户' } },
  { path: '/pages/company/index', variant: 'staff', as: 'staff', query: { title: '我的客户' } },
  // An answer without rows fails the list: its retry link shows.
  { path: '/pages/company/index', variant: 'failed load', query: { title: '我的客户' }, answers: () => ({ getCustomerReportingListPlatform: {} }) },
  { path: '/pages/company/detail', full: (a) => ({ query: { item: json(current(a)) } }) },
  { path: '/pages/company/add', query: { type: 'edit', id: 1 } },
  { path: '/pages/company/add', variant: 'new report', query: { type: 'add' } },
  { path: '/pages/company/config', full: (a) => ({ query: { form: json({ ...current(a), type: 3 }) } }) },
  { path: '/pages/company/config', variant: 'licence', full: (a) => ({ query: { form: json({ ...current(a), type: 4 }) } }) },
  { path: '/pages/company/config', variant: 'industry', full: (a) => ({ query: { form: json({ ...current(a), type: 2 }) }, storage: { industry: '照明电器' } }) },
  { path: '/pages/company/list' },
  { path: '/pages/company/amap' },
  { path: '/pages/company/dutyType' },
  { path: '/pages/lightDemand/index', query: E },
  {
    path: '/pages/lightDemand/add',
    // Setting PlanDemand to undefined after the spread removes the plan that the detail answer
    // adds, which leaves the bare lamp fields in the stored form. withCustomer puts the chosen
    // customer beside it in storage.
    full: (a) => withCustomer(a, { lightDemandParams: { ...a.getLampRequirementsDetailInfo, PlanDemand: undefined, e_id: 1 } }),
  },
  { path: '/pages/lightDemand/det', query: { id: 101 } },
  { path: '/pages/lightDemand/otherRequire', full: () => ({ query: { other_requirements: longText() } }) },
  { path: '/pages/hangingSamples/index', query: E },
  { path: '/pages/hangingSamples/index', variant: 'staff', as: 'staff' },
  { path: '/pages/hangingSamples/detail', query: { id: 203 } },
  { path: '/pages/hangingSamples/add', query: { type: 'add' } },
  {
    path: '/pages/hangingSamples/edit',
    query: { hanging_light_type: '公司挂', light_id: 101 },
    // The detail record is reused in the same way, without its PlanDemand. It is sample(2), whose
    // hanging type is the company one, so the query names that type too.
    full: (a) => withCustomer(a, { addSamplesManagement: { ...a.getSamplesManagementDetailInfo, PlanDemand: undefined, e_id: 1 } }),
  },
  { path: '/pages/hangingSamples/cancel', photos: true },
  { path: '/pages/hangingSamples/nodeList', query: { id: 203 } },
  { path: '/pages/hangingSamples/addDevice', full: () => ({ query: { other_equipment: longText() } }) },
  { path: '/pages/hangingSamples/setPerson', query: { type: 2 }, full: (a) => withCustomer(a) },
  { path: '/pages/ITB/index', query: E },
  { path: '/pages/ITB/add', full: (a) => withCustomer(a), photos: true },
  { path: '/pages/ITB/detail', query: { id: 3 } },
  { path: '/pages/ITB/detail', variant: 'not won', query: { id: 4 }, answers: (a) => ({ getTenderInformationsDetailInfo: { ...a.getTenderInformationsDetailInfo, review_status: 4, cancel_type: 2 } }) },
  { path: '/pages/ITB/viewImg', full: (a) => ({ query: { img: a.getTenderInformationsDetailInfo.tender_document } }) },
  { path: '/pages/quotation/index', query: E },
  { path: '/pages/quotation/add', full: (a) => withCustomer(a) },
  { path: '/pages/quotation/detail', query: { id: 2 } },
  {
    path: '/pages/quotation/detail',
    variant: 'one product',
    query: { id: 2 },
    // The replacement stands for the whole answer of the operation, so the rest of the record is
    // spread in first; giving only the changed field would leave the page without the other data.
    // The value stays a string, as in the common record.
    answers: (a) => ({ getQuotationsManagementDetailInfo: { ...a.getQuotationsManagementDetailInfo, quotation_product_type: '1' } }),
  },
  { path: '/pages/contract/index', query: E },
  { path: '/pages/contract/add', query: { quotation_id: 1 }, full: (a) => withCustomer(a), photos: true },
  { path: '/pages/contract/detail', query: { id: 1 } },
  {
    path: '/pages/contract/detail',
    variant: 'cancelled',
    query: { id: 1 },
    // The only case that shows a contract with status -1, since the builder fixes the status at 2.
    // The follow-up status is lowered from 5 to 1 with it, and the remaining fields stay those of
    // contract(0), which fits the id 1 in the query.
    answers: (a) => ({ getContractDetail: { ...a.getContractDetail, contract_status: -1, follow_up_status: 1 } }),
  },
  { path: '/pages/contract/address', full: (a) => withCustomer(a) },
  { path: '/pages/contract/linkman', full: (a) => withCustomer(a) },
  { path: '/pages/contract/record', full: (a) => ({ query: { form: json({ ...a.getContractDetail, disabled: true }) } }) },
  { path: '/pages/contract/cancel', query: { c_id: 1 }, photos: true },
  { path: '/pages/contract/sign' },
  { path: '/pages/contract/followUp', query: { id: 1 }, photos: true },
  { path: '/pages/project/index', query: E },
  { path: '/pages/project/add', query: { id: 4 }, full: (a) => withCustomer(a) },
  { path: '/pages/project/add', variant: 'new project', full: (a) => withCustomer(a) },
  { path: '/pages/project/contract', full: (a) => withCustomer(a) },
  { path: '/pages/project/detail', query: { id: 4 } },
  { path: '/components/common/uploadImg', photos: true },
  { path: '/pages/messageCenter/index' },
  { path: '/pages/messageCenter/list', query: { type: 1 } },
  { path: '/pages/messageCenter/detail', full: (a) => ({ query: { item: json(a.getMessageList.List[0]) } }) },
  { path: '/pages/frame4' },
  { path: '/pages/login/forget', as: 'guest' },
  { path: '/pages/repair/index', query: E },
  { path: '/pages/repair/add', query: { id: 4, e_id: 1 } },
  { path: '/pages/repair/add', variant: 'new request', query: E, full: (a) => withCustomer(a), photos: true },
  { path: '/pages/repair/detail', query: { id: 4 } },
  { path: '/pages/otherRequirements/index', query: E },
  { path: '/pages/otherRequirements/add', query: { id: 4, e_id: 1 } },
  { path: '/pages/otherRequirements/add', variant: 'new requirement', query: E, full: (a) => withCustomer(a), photos: true },
  { path: '/pages/otherRequirements/detail', query: { id: 4 } },
]
